import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PILL_PRESSED } from '@/ui';
import { useWorks } from '@/works';
import { InvalidStateTransitionError } from '../giftStates';
import { REVEAL_TEST_ID, UnboxScreen } from '../UnboxScreen';

jest.mock('../giftService', () => ({ openGift: jest.fn(), completeUnboxing: jest.fn() }));
jest.mock('@/feedback/haptics', () => ({ stepComplete: jest.fn() }));

const service = jest.requireMock('../giftService') as { openGift: jest.Mock; completeUnboxing: jest.Mock };
const haptics = jest.requireMock('@/feedback/haptics') as { stepComplete: jest.Mock };

const DEMO_MESSAGE = '“시험 잘 봐, 응원할게”';
const GENERIC = '선물을 여는 중 문제가 생겼어요. 잠시 후 다시 시도해 주세요';
const ALREADY = '이미 열어본 선물이에요';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  service.openGift.mockResolvedValue(undefined);
  service.completeUnboxing.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderUnbox(giftId: string | undefined, reduced = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const onReply = jest.fn();
  const onKeep = jest.fn();
  const view = render(<UnboxScreen giftId={giftId} onReply={onReply} onKeep={onKeep} />);
  // Let the reduce-motion answer land, as it would before anyone can tap.
  await act(async () => {});
  return { ...view, onReply, onKeep };
}

// Animation frames run on timers; what they hand to the UI thread runs on ticks, and backend answers
// on promises.
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    jest.runAllTicks();
  });
}

// The open button's name opens with the word it shows.
const openButton = () => screen.getByRole('button', { name: '열어보기, 선물 열기' });
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(() => fireEvent.press(element));
const revealLook = () =>
  getAnimatedStyle(screen.getByTestId(REVEAL_TEST_ID, { includeHiddenElements: true })) as {
    opacity: number;
    transform: [{ translateY: number }, { scale: number }];
  };
const envelope = () => screen.queryByText('선물이 도착했어요', { includeHiddenElements: true });
const envelopeLook = () => {
  const layer = envelope()?.parent?.parent;
  return layer
    ? (getAnimatedStyle(layer) as { opacity: number; transform: [{ translateY: number }, { scale: number }] })
    : undefined;
};

describe('the timeline', () => {
  test('normal motion: the lid lifts over 420 ms, the gift fades in from 260 to 780 ms, then unboxes', async () => {
    const { onKeep } = await renderUnbox('g1');
    // Laid out but invisible, unread, and touches pass through it to the envelope.
    expect(revealLook()).toMatchObject({ opacity: 0, transform: [{ translateY: 16 }, { scale: 0.9 }] });
    expect(screen.queryByText(DEMO_MESSAGE)).toBeNull();
    fireEvent.press(screen.getByText('보관함에 담기', { includeHiddenElements: true }));
    expect(onKeep).not.toHaveBeenCalled();

    press(openButton());
    expect(haptics.stepComplete).toHaveBeenCalledTimes(1);
    expect(service.openGift).toHaveBeenCalledWith('g1');

    await advance(200);
    const lidLook = envelopeLook()!;
    const lid = 1 - lidLook.opacity;
    expect(lid).toBeGreaterThan(0.1);
    expect(lid).toBeLessThan(0.9);
    expect(lidLook.transform[0].translateY).toBeCloseTo(-220 * lid, 5);
    expect(lidLook.transform[1].scale).toBeCloseTo(1 - 0.1 * lid, 5);
    expect(revealLook().opacity).toBe(0);

    await advance(240); // 440 ms
    expect(envelope()).toBeNull();
    expect(revealLook().opacity).toBeGreaterThan(0);
    expect(revealLook().opacity).toBeLessThan(1);

    await advance(320); // 760 ms
    expect(revealLook().opacity).toBeLessThan(1);
    expect(service.completeUnboxing).not.toHaveBeenCalled();

    await advance(40); // 800 ms
    expect(revealLook()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
    expect(service.completeUnboxing).toHaveBeenCalledTimes(1);
    expect(service.completeUnboxing).toHaveBeenCalledWith('g1');
    expect(service.openGift).toHaveBeenCalledTimes(1);
    expect(screen.getByText(DEMO_MESSAGE)).toBeTruthy();
  });

  test('reduced motion: the envelope goes at once and the gift fades in over 200 ms', async () => {
    await renderUnbox('g1', true);

    press(openButton());
    expect(envelope()).toBeNull();

    await advance(100);
    expect(revealLook().opacity).toBeGreaterThan(0.2);
    expect(revealLook().opacity).toBeLessThan(0.8);

    await advance(80); // 180 ms
    expect(service.completeUnboxing).not.toHaveBeenCalled();

    await advance(40); // 220 ms
    expect(revealLook().opacity).toBe(1);
    expect(service.completeUnboxing).toHaveBeenCalledWith('g1');
  });
});

test.each([
  ['the demo gift', 'demo'],
  ['a route without an id', undefined],
  ['an empty id', ''],
])('%s plays in full without a backend call', async (_case, giftId) => {
  await renderUnbox(giftId);

  press(openButton());
  await advance(1000);

  expect(haptics.stepComplete).toHaveBeenCalledTimes(1);
  expect(service.openGift).not.toHaveBeenCalled();
  expect(service.completeUnboxing).not.toHaveBeenCalled();
  for (const text of ['🤍', DEMO_MESSAGE, '정성껏 접은 마음이 도착했어요']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: '나도 접어서 답장하기' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '보관함에 담기' })).toBeTruthy();
});

describe('keeping', () => {
  beforeEach(() => useWorks.setState({ works: [], saveFailed: false }));

  test('the demo gift goes on the shelf once, as a received heart from 하율, said by a toast; then the shelf is offered', async () => {
    const onOpenShelf = jest.fn();
    const { onKeep, rerender } = await renderUnbox('demo');
    rerender(<UnboxScreen giftId="demo" onReply={jest.fn()} onKeep={onKeep} onOpenShelf={onOpenShelf} />);
    press(openButton());
    await advance(1000);

    const keep = screen.getByRole('button', { name: '보관함에 담기' });
    act(() => {
      fireEvent.press(keep);
      fireEvent.press(keep);
    });
    expect(useWorks.getState().works).toEqual([
      expect.objectContaining({ patternId: 'heart', color: 'snow', origin: 'received', fromName: '하율' }),
    ]);
    expect(onKeep).not.toHaveBeenCalled();
    expect(screen.getByText('보관함에 담았어요')).toBeTruthy();

    // Kept, the button offers the shelf in its place.
    expect(screen.queryByRole('button', { name: '보관함에 담기' })).toBeNull();
    press(screen.getByRole('button', { name: '보관함 보기' }));
    expect(onOpenShelf).toHaveBeenCalledTimes(1);
    expect(onKeep).not.toHaveBeenCalled();
    expect(useWorks.getState().works).toHaveLength(1);
  });

  test('without a shelf to offer, the kept demo gift leads home', async () => {
    const { onKeep } = await renderUnbox('demo');
    press(openButton());
    await advance(1000);
    press(screen.getByRole('button', { name: '보관함에 담기' }));
    press(screen.getByRole('button', { name: '홈으로' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
  });

  test('a demo gift the device refused to store is said to be not stored', async () => {
    const { addWork } = useWorks.getState();
    useWorks.setState({
      addWork: (input) => {
        const work = addWork(input);
        useWorks.setState({ saveFailed: true });
        return work;
      },
    });
    await renderUnbox('demo');
    press(openButton());
    await advance(1000);
    press(screen.getByRole('button', { name: '보관함에 담기' }));
    expect(screen.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
    expect(screen.queryByText('보관함에 담았어요')).toBeNull();
    useWorks.setState({ addWork, saveFailed: false });
  });

  test('a real gift is not put on the shelf by this screen: keep leaves', async () => {
    const { onKeep } = await renderUnbox('g1');
    press(openButton());
    await advance(1000);
    press(screen.getByRole('button', { name: '보관함에 담기' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
    expect(useWorks.getState().works).toEqual([]);
  });
});

test('a double press opens once: one cue, one open call', async () => {
  await renderUnbox('g1');
  const button = openButton();

  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await advance(1000);

  expect(haptics.stepComplete).toHaveBeenCalledTimes(1);
  expect(service.openGift).toHaveBeenCalledTimes(1);
  expect(service.completeUnboxing).toHaveBeenCalledTimes(1);
});

test('the open button shrinks while pressed, as every pill does', async () => {
  await renderUnbox('demo');
  const style = openButton().props.style;
  expect(StyleSheet.flatten(style).transform).toBeUndefined();
  // The pressed look comes from the Pressable's style function.
  const pressable = screen.UNSAFE_getByProps({ accessibilityLabel: '열어보기, 선물 열기' });
  expect(StyleSheet.flatten(pressable.props.style({ pressed: true })).transform).toEqual([{ scale: PILL_PRESSED.scale }]);
});

test('completion waits for the open call, so the backend hears "opened" before "unboxed"', async () => {
  const openCall = deferred();
  service.openGift.mockReturnValue(openCall.promise);
  await renderUnbox('g1');

  press(openButton());
  await advance(1000);
  expect(service.completeUnboxing).not.toHaveBeenCalled();

  await act(async () => openCall.resolve());
  expect(service.completeUnboxing).toHaveBeenCalledTimes(1);
});

describe('leaving early', () => {
  test.each([
    ['keep', '보관함에 담기', 'onKeep'],
    ['reply', '나도 접어서 답장하기', 'onReply'],
  ] as const)('%s before the reveal ends stops it: no completion call', async (_case, label, callback) => {
    const view = await renderUnbox('g1');
    press(openButton());
    await advance(300);

    press(screen.getByRole('button', { name: label }));
    await advance(1000);

    expect(view[callback]).toHaveBeenCalledTimes(1);
    expect(service.openGift).toHaveBeenCalledTimes(1);
    expect(service.completeUnboxing).not.toHaveBeenCalled();
    expect(revealLook().opacity).toBeLessThan(1);
  });

  test('a screen closed mid-reveal, or before the open call answers, does nothing more', async () => {
    const openCall = deferred();
    service.openGift.mockReturnValue(openCall.promise);
    const first = await renderUnbox('g1');
    press(openButton());
    await advance(300);
    first.unmount();
    await advance(1000);
    expect(service.completeUnboxing).not.toHaveBeenCalled();

    // The reveal finished, but the open call answers only after the screen has gone.
    const second = await renderUnbox('g2');
    press(openButton());
    await advance(1000);
    second.unmount();
    await act(async () => openCall.resolve());
    expect(service.completeUnboxing).not.toHaveBeenCalled();
  });
});

describe('failures, shown once the reveal has ended', () => {
  test.each([
    ['the open call fails', new TypeError('Network request failed'), undefined, GENERIC],
    ['the open call finds no gift', new Error('NOT_FOUND'), undefined, GENERIC],
    ['the open call finds an unexpected status', new InvalidStateTransitionError('g1', 'lost'), undefined, ALREADY],
    ['the completion fails', undefined, { code: '57014', message: 'canceling statement' }, GENERIC],
    ['the completion finds an unexpected status', undefined, new InvalidStateTransitionError('g1', 'delivered'), ALREADY],
  ])('%s', async (_case, openError, completeError, text) => {
    if (openError) service.openGift.mockRejectedValue(openError);
    if (completeError) service.completeUnboxing.mockRejectedValue(completeError);
    const { onKeep } = await renderUnbox('g1');

    press(openButton());
    await advance(700);
    expect(screen.getByText(DEMO_MESSAGE)).toBeTruthy();

    await advance(200);
    expect(screen.getByText('🙈')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(DEMO_MESSAGE)).toBeNull();
    expect(screen.queryByText('정성껏 접은 마음이 도착했어요')).toBeNull();
    expect(screen.queryByRole('button', { name: '나도 접어서 답장하기' })).toBeNull();
    expect(service.completeUnboxing).toHaveBeenCalledTimes(openError ? 0 : 1);

    press(screen.getByRole('button', { name: '보관함에 담기' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
  });
});
