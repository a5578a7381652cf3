import type { NativeScrollEvent } from 'react-native';

/** The next page is asked for this far before the end, so scrolling rarely has to wait. */
export const NEXT_PAGE_EXTENT = 100;

/** The scroll extent left below the visible part of the list. */
export function remainingExtentOf(event: NativeScrollEvent): number {
  const max = event.contentSize.height - event.layoutMeasurement.height;
  return Math.max(0, max - event.contentOffset.y);
}

/**
 * Whether a scroll should fetch the next page. `isLoading` is the process-wide list busy state,
 * so no second page request starts anywhere while one is on its way; only an empty page clears
 * `hasMore`.
 */
export function shouldLoadNextPage(
  event: NativeScrollEvent,
  hasMore: boolean | undefined,
  isLoading: boolean,
): boolean {
  return remainingExtentOf(event) < NEXT_PAGE_EXTENT && hasMore === true && !isLoading;
}
