/*
 * These tests drive the toast's hook and view together through a small host component, with fake
 * timers standing in for the wait. The host publishes its current control in a shared holder, and
 * the helpers call through that holder, so a test must render the host before it shows anything.
 * Timing is checked one millisecond either side of the moment the toast should go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { Toast, useToast, type ToastControl, type ToastPlacement, type ToastRepeat } from '../Toast';

const MS = 1400;
const held: { control: ToastControl | null } = { control: null };

function Host({ repeat, placement = { edge: 'top', offset: 72 } }: { repeat?: ToastRepeat; placement?: ToastPlacement }) {
  const control = useToast(MS, repeat);
  // With no dependency list this runs after every render, so the holder has the latest control.
  useEffect(() => {
    held.control = control;
  });
  return <Toast message={control.message} placement={placement} testID="toast" />;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (text: string) => act(() => held.control!.show(text));
/**
 * The search meets both components and the host elements they draw; a string type keeps only the
 * host ones, whose style is the final one.
 */
const region = () => screen.UNSAFE_root.findAll((node) => node.props['aria-live'] === 'polite' && typeof node.type === 'string')[0];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows a text for its duration inside a polite region that stays mounted and takes no touches', () => {
  render(<Host />);
  const live = region();
  expect(live.props.accessibilityLiveRegion).toBe('polite');
  expect(StyleSheet.flatten(live.props.style)).toMatchObject({ pointerEvents: 'none', top: 72 });
  expect(screen.queryByTestId('toast')).toBeNull();

  show('보관함에 담았어요');
  expect(screen.getByText('보관함에 담았어요')).toBeTruthy();
  advance(MS - 1);
  expect(screen.getByText('보관함에 담았어요')).toBeTruthy();
  advance(1);
  expect(screen.queryByTestId('toast')).toBeNull();
  // Being the same instance as before the show proves the region was never remounted, only its
  // content changed.
  expect(region()).toBe(live);
});

test.each<[ToastRepeat, number]>([
  // shown again 1000 ms in: gone 1400 ms after the second show, or after the first
  ['restart', 1000 + MS],
  ['keep', MS],
])('shown again while up, "%s" takes it down at %i ms', (repeat, goneAt) => {
  render(<Host repeat={repeat} />);
  show('하나');
  advance(1000);
  show('둘');
  expect(screen.getByText(repeat === 'restart' ? '둘' : '하나')).toBeTruthy();
  // The first 1000 ms are already spent. For restart this advances 2400 - 1000 - 1 = 1399 ms, for
  // keep 1400 - 1000 - 1 = 399 ms, each stopping 1 ms short of the end.
  advance(goneAt - 1000 - 1);
  expect(screen.queryByTestId('toast')).not.toBeNull();
  advance(1);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('closing the screen ends the timer', () => {
  const view = render(<Host />);
  show('하나');
  // The toast is still up here, so its timeout is pending until the unmount clears it.
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('stands the given offset from the bottom edge', () => {
  render(<Host placement={{ edge: 'bottom', offset: 120 }} />);
  const style = StyleSheet.flatten(region().props.style);
  expect(style.bottom).toBe(120);
  expect(style.top).toBeUndefined();
});

describe('on iOS, which has no live regions', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'ios';
  });
  // Platform.OS is shared by the whole test file, so it is put back even when a test fails.
  afterEach(() => {
    Platform.OS = os;
  });

  test('every show is a queued announcement, the same text twice included', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    announce.mockClear();
    render(<Host />);
    expect(announce).not.toHaveBeenCalled();
    show('보관함에 담았어요');
    show('보관함에 담았어요');
    expect(announce.mock.calls).toEqual([
      ['보관함에 담았어요', { queue: true }],
      ['보관함에 담았어요', { queue: true }],
    ]);
  });
});
