import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/ui';
import { BOB_HALF_MS, FOLD_FAB_BOB_TEST_ID, FOLD_FAB_SIGN_EDGE_TEST_ID, FOLD_FAB_SIGN_TEST_ID, FoldFab } from '../FoldFab';

// WCAG contrast ratios.
extend([a11yPlugin]);

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

type ReduceMotionListener = (enabled: boolean) => void;

let systemSaysReduce = false;
let emitReduceMotion: ReduceMotionListener = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  systemSaysReduce = false;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(systemSaysReduce));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: ReduceMotionListener) => {
    emitReduceMotion = listener;
    return { remove: jest.fn() };
  }) as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderFab() {
  render(<FoldFab />);
}

function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId(FOLD_FAB_BOB_TEST_ID)) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY ?? 0;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

async function settleQuery() {
  await act(async () => undefined);
}

test('pressing the fold button opens the fold picker', () => {
  renderFab();
  fireEvent.press(screen.getByRole('button', { name: '접기 시작' }));
  expect(mockPush).toHaveBeenCalledWith('/fold');
});

test('it bobs 4 points up and back over twice 1100 ms, again and again', async () => {
  renderFab();
  await settleQuery();
  advance(BOB_HALF_MS);
  expect(offset()).toBeCloseTo(-4, 1);
  advance(BOB_HALF_MS);
  expect(offset()).toBeCloseTo(0, 1);
  advance(BOB_HALF_MS / 2);
  expect(offset()).toBeLessThan(-1);
  advance(BOB_HALF_MS / 2);
  expect(offset()).toBeCloseTo(-4, 1);
});

test('with reduced motion on it stays at rest', async () => {
  systemSaysReduce = true;
  renderFab();
  await settleQuery();
  for (let quarter = 1; quarter <= 4; quarter++) {
    advance(BOB_HALF_MS / 2);
    expect(offset()).toBe(0);
  }
});

test('turning reduced motion on stops the bob at 0, and turning it off starts it again', async () => {
  renderFab();
  await settleQuery();
  advance(BOB_HALF_MS / 2);
  expect(offset()).toBeLessThan(-1);

  act(() => emitReduceMotion(true));
  expect(offset()).toBe(0);
  advance(BOB_HALF_MS);
  expect(offset()).toBe(0);

  act(() => emitReduceMotion(false));
  advance(BOB_HALF_MS);
  expect(offset()).toBeCloseTo(-4, 1);
});

describe('the plus sign', () => {
  const colourOf = (testID: string) =>
    // The sign is drawing alone: the button's name says what it does.
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).backgroundColor as string;

  test('stays white, and its edge sets it off from the button by at least 3:1, as an essential graphic needs', () => {
    renderFab();
    const button = StyleSheet.flatten(screen.getByRole('button', { name: '접기 시작' }).props.style).backgroundColor as string;
    const sign = colourOf(FOLD_FAB_SIGN_TEST_ID);
    const edge = colourOf(FOLD_FAB_SIGN_EDGE_TEST_ID);
    expect(sign).toBe(colors.white);
    // White alone on the accent is why the edge is there.
    expect(colord(sign).contrast(button)).toBeLessThan(3);
    expect(colord(edge).contrast(button)).toBeGreaterThanOrEqual(3);
    expect(colord(sign).contrast(edge)).toBeGreaterThanOrEqual(3);
  });
});
