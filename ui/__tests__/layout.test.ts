import { columnWidth } from '../layout';

test.each([
  // the shelf and the picker: two columns, a 16-point gap, 24 points either side
  [390, 2, 16, 24, 163],
  [393, 2, 16, 24, 164],
  [320, 2, 16, 24, 128],
  // the collection: three columns, an 8-point gap
  [390, 3, 8, 24, 108],
  // whole points: 3 columns of 343 / 3 = 114.33 round down, so the row stays inside the window
  [400, 3, 0, 28.5, 114],
  [1, 1, 0, 0, 1],
  // a window narrower than its padding and gaps gives no room, never a negative width
  [40, 2, 16, 24, 0],
  [0, 3, 8, 24, 0],
  [390, 0, 16, 24, 0],
])('a %i-point window in %i columns (gap %i, padding %i) gives %i', (width, columns, gap, padding, expected) => {
  expect(columnWidth(width, columns, gap, padding)).toBe(expected);
});

test('the columns and their gaps never overrun a window that has room for them', () => {
  for (let width = 48; width <= 500; width += 7) {
    for (const columns of [1, 2, 3]) {
      const column = columnWidth(width, columns, 8, 24);
      expect(column * columns + (columns - 1) * 8 + 2 * 24).toBeLessThanOrEqual(Math.max(width, 48 + (columns - 1) * 8));
    }
  }
});
