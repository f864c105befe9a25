// Sizes worked out from the window, shared by the screens that lay things out in columns.

/**
 * The width of one of `columns` equal columns across a window `windowWidth` wide, with `padding` on both
 * sides and `gap` between neighbours, in whole points so the columns never add up past the row. Never
 * negative, however narrow the window.
 */
export function columnWidth(windowWidth: number, columns: number, gap: number, padding: number): number {
  if (columns < 1) return 0;
  return Math.max(0, Math.floor((windowWidth - 2 * padding - (columns - 1) * gap) / columns));
}
