import { useState } from 'react';

export interface Focusable {
  focus(): void;
  blur(): void;
}

/** A focus handle: made by the screen, given to a field, asked to take or give up the focus. */
export class FocusNode {
  private target: Focusable | null = null;

  /** Given to the field's input as its ref. */
  readonly attach = (target: Focusable | null): void => {
    this.target = target;
  };

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

/** A focus handle that lives as long as the screen. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
