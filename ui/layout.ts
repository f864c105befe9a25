// Sizes worked out from the window, shared by the screens that lay things out in columns.
import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is laid out: a phone's width. On a wider window (a desktop browser, a tablet) the app
 * stands in a centred column of this width instead of stretching buttons and cards across the window.
 */
export const APP_MAX_WIDTH = 480;

/** The width the app is laid out in, in a window `windowWidth` wide. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_MAX_WIDTH);
}

/** The app column's width, following the window: what screens size their columns and pictures from. */
export function useAppWidth(): number {
  return appWidth(useWindowDimensions().width);
}

/**
 * The width of one of `columns` equal columns across a window `windowWidth` wide, with `padding` on both
 * sides and `gap` between neighbours, in whole points so the columns never add up past the row. Never
 * negative, however narrow the window.
 */
export function columnWidth(windowWidth: number, columns: number, gap: number, padding: number): number {
  if (columns < 1) return 0;
  return Math.max(0, Math.floor((windowWidth - 2 * padding - (columns - 1) * gap) / columns));
}
