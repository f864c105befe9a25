/*
 * Checks the overflow rule as plain arithmetic, then through a rendered row fed layout,
 * content-size and scroll events by hand, because the test renderer measures nothing itself. Both
 * widths have to arrive before the end fade can show; the scroll then moves the fade across.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RadioRow, rowOverflow } from '../RadioRow';

test.each([
  ['everything in sight', 300, 280, 0, { start: false, end: false }],
  ['more to the right at the start', 300, 600, 0, { start: false, end: true }],
  ['scrolled to the middle', 300, 600, 150, { start: true, end: true }],
  ['scrolled to the end', 300, 600, 300, { start: true, end: false }],
  // A scroll that stops a hair short of the end is at the end.
  ['less than a point short of the end', 300, 600, 299.5, { start: true, end: false }],
])('%s', (_, view, content, offset, overflow) => {
  expect(rowOverflow(view, content, offset)).toEqual(overflow);
});

test('the row fades at the end where choices lie aside, and at the start once scrolled, never hiding them from screen readers', () => {
  render(
    <RadioRow label="종이 색" inset={24} gap={4}>
      <Text>하나</Text>
    </RadioRow>,
  );
  const row = screen.getByLabelText('종이 색');
  fireEvent(row, 'layout', { nativeEvent: { layout: { width: 390, height: 64, x: 0, y: 0 } } });
  fireEvent(row, 'contentSizeChange', 700, 64);
  // The fades are hidden from accessibility, so the queries must include hidden elements;
  // otherwise the toBeNull checks would pass whatever was drawn.
  expect(screen.queryByTestId('row-fade-end', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('row-fade-start', { includeHiddenElements: true })).toBeNull();

  // 310 + 390 = 700 reaches the content's full width, leaving nothing past the end.
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 310, y: 0 } } });
  expect(screen.queryByTestId('row-fade-end', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('row-fade-start', { includeHiddenElements: true })).toBeTruthy();
  // The choice itself stays where assistive technology finds it.
  expect(screen.getByText('하나')).toBeTruthy();
});
