import { BehaviorSubject, ReplaySubject } from '../utils/rx';

import { logConsole } from '../utils/logging';

/** The state of one text field, made with the field and dropped with it. */
export class TextInputBloc {
  /** Whether the text is hidden. */
  readonly subjectPasswordVisibility = new BehaviorSubject<boolean>(false);
  readonly subjectFocus = new ReplaySubject<boolean>(1);

  updateVisibility(value: boolean): void {
    this.subjectPasswordVisibility.next(value);
  }

  setFocus(value: boolean): void {
    logConsole(`FOCUS ${value}`);
    this.subjectFocus.next(value);
  }
}
