import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import type { ScreenMetrics } from './scaling';

/**
 * The widest the browser build draws: a window wider than a phone (a desk) shows the app in a
 * centred column of this width, and every screen-relative size follows the column, so a desk
 * window does not draw a phone screen four times enlarged. Phones draw on the whole screen.
 */
export const DESK_COLUMN_WIDTH = 480;

const inColumn = Platform.OS === 'web';

/** The area the app draws in: the window, narrowed to the column in the browser. */
export function frameOf(window: ScreenMetrics, web = inColumn): ScreenMetrics {
  if (!web) return { width: window.width, height: window.height };
  return { width: Math.min(window.width, DESK_COLUMN_WIDTH), height: window.height };
}

/** `useWindowDimensions` for the app's own drawing: the size of the area it draws in. */
export function useFrameDimensions(): ScreenMetrics {
  const window = useWindowDimensions();
  return frameOf(window);
}

/**
 * For what the browser draws over the whole window (a modal sheet or dialog): kept to the
 * column's width and centred under it. Nothing on phones.
 */
export const deskColumnStyle: ViewStyle = inColumn
  ? { width: '100%', maxWidth: DESK_COLUMN_WIDTH, alignSelf: 'center' }
  : {};
