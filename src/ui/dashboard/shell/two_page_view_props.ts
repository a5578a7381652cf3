import type { ReactNode, Ref } from 'react';

export interface TwoPageViewHandle {
  /** Slides to the page over 300 ms; the view then reports the page as usual. */
  animateToPage(index: number): void;
}

export interface TwoPageViewProps {
  pages: readonly ReactNode[];
  /** Called whenever another page becomes the current one, by swiping or by animation. */
  onPageChanged: (index: number) => void;
  ref?: Ref<TwoPageViewHandle>;
  testID?: string;
}

export const PAGE_CHANGE_MS = 300;
