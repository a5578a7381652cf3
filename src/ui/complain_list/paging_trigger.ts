import type { NativeScrollEvent } from 'react-native';

/** The next page is asked for this far before the end, so scrolling rarely has to wait. */
export const NEXT_PAGE_EXTENT = 100;

/** The scroll extent left below the visible part of the list. */
export function remainingExtentOf(event: NativeScrollEvent): number {
  const max = event.contentSize.height - event.layoutMeasurement.height;
  return Math.max(0, max - event.contentOffset.y);
}

/**
 * Whether a scroll should fetch the next page. `isLoading` is the list's own: no second request
 * of this list starts while one is on its way, and another list's page does not hold this one
 * back; only an empty page clears `hasMore`.
 */
export function shouldLoadNextPage(
  event: NativeScrollEvent,
  hasMore: boolean | undefined,
  isLoading: boolean,
): boolean {
  return remainingExtentOf(event) < NEXT_PAGE_EXTENT && hasMore === true && !isLoading;
}
