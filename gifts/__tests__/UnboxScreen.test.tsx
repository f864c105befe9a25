import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PILL_PRESSED } from '@/ui';
import { useWorks } from '@/works';
import type { ReceivedGiftRow } from '../giftService';
import { InvalidStateTransitionError } from '../giftStates';
import { REVEAL_TEST_ID, UnboxScreen } from '../UnboxScreen';

jest.mock('../giftService', () => ({ openGift: jest.fn(), completeUnboxing: jest.fn(), getReceivedGift: jest.fn() }));
jest.mock('@/feedback/haptics', () => ({ stepComplete: jest.fn() }));
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The canvas view stands in as what it is handed, so the tests read the work and when it starts refolding.
jest.mock('@/interaction/CanvasView', () => {
  const { Pressable, Text } = require('react-native');
  const { createElement } = require('react');
  return {
    CanvasView: ({ view, props }: { view: string; props: Record<string, unknown> }) =>
      createElement(
        Pressable,
        { accessibilityLabel: 'canvas', onLongPress: props.onCollect },
        createElement(Text, null, `${view} ${(props.pattern as { id: string }).id} ${props.paperColor} ${props.playing ? 'playing' : 'waiting'}`),
      ),
  };
});
// The device's storage, which a test can make refuse every write.
const mockDisk = { refuse: false };
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    const entries = new Map<string, string>();
    return {
      getString: (key: string) => entries.get(key),
      set: (key: string, value: string) => {
        if (mockDisk.refuse) throw new Error('QuotaExceededError');
        entries.set(key, value);
      },
      remove: (key: string) => entries.delete(key),
      contains: (key: string) => entries.has(key),
      getAllKeys: () => [...entries.keys()],
    };
  },
}));

const service = jest.requireMock('../giftService') as {
  openGift: jest.Mock;
  completeUnboxing: jest.Mock;
  getReceivedGift: jest.Mock;
};
const haptics = jest.requireMock('@/feedback/haptics') as { stepComplete: jest.Mock };

const DEMO_MESSAGE = '“시험 잘 봐, 응원할게”';
const MESSAGE = '“생일 축하해”';
const GIFT_ID = '6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60';

/** The gift as the backend lists it: the star in lemon from 지우, with a message. */
function received(extra: Partial<ReceivedGiftRow> = {}): ReceivedGiftRow {
  return {
    id: 'g1',
    sender_id: 'u-jiwoo',
    sender_deleted: false,
    has_message: true,
    status: 'delivered',
    created_at: '2025-01-01T09:00:00.000Z',
    work_id: 'w_1',
    opened_at: null,
    sender_display_name: '지우',
    sender_emoji: '🐰',
    pattern_id: 'star',
    paper_color: 'lemon',
    message: '생일 축하해',
    ...extra,
  };
}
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
  mockDisk.refuse = false;
  useWorks.setState({ works: [], saveFailed: false });
  service.openGift.mockResolvedValue(undefined);
  service.completeUnboxing.mockResolvedValue(undefined);
  service.getReceivedGift.mockImplementation(async (id: string) => received({ id }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderUnbox(giftId: string | undefined, reduced = false) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  // Where the screen led, each way on by the route it replaces the gift with.
  const onReply = jest.fn();
  const onKeep = jest.fn();
  const onKept = jest.fn();
  const ways: Record<string, jest.Mock> = { '/fold': onReply, '/': onKeep, '/shelf': onKept };
  mockRouter.replace.mockImplementation((to: string) => ways[to]?.());
  const view = render(<UnboxScreen giftId={giftId} />);
  // Let the reduce-motion answer and the gift's details land, as they would before anyone can tap.
  await act(async () => {});
  return { ...view, onReply, onKeep, onKept };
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
    expect(screen.queryByText(MESSAGE)).toBeNull();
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
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.queryByText(DEMO_MESSAGE)).toBeNull();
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
    const { onKeep, onKept: onOpenShelf } = await renderUnbox('demo');
    press(openButton());
    await advance(1000);

    const keep = screen.getByRole('button', { name: '보관함에 담기' });
    act(() => {
      fireEvent.press(keep);
      fireEvent.press(keep);
    });
    await act(async () => undefined);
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

  test('a demo gift the device refused to store is said to be not stored', async () => {
    mockDisk.refuse = true;
    await renderUnbox('demo');
    press(openButton());
    await advance(1000);
    press(screen.getByRole('button', { name: '보관함에 담기' }));
    await act(async () => undefined);
    expect(screen.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
    expect(screen.queryByText('보관함에 담았어요')).toBeNull();
  });

  test('the demo gift kept again on a later visit is on the shelf once', async () => {
    for (let visit = 0; visit < 2; visit += 1) {
      const { unmount } = await renderUnbox('demo');
      press(openButton());
      await advance(1000);
      press(screen.getByRole('button', { name: '보관함에 담기' }));
      await act(async () => undefined);
      expect(screen.getByText('보관함에 담았어요')).toBeTruthy();
      unmount();
    }
    expect(useWorks.getState().works).toEqual([expect.objectContaining({ patternId: 'heart', origin: 'received', giftId: 'demo' })]);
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
    ['keep, which stores the work', '보관함에 담기', 'onKept'],
    ['reply', '나도 접어서 답장하기', 'onReply'],
  ] as const)('%s before the reveal ends stops it: no completion call', async (_case, label, callback) => {
    const view = await renderUnbox('g1');
    press(openButton());
    await advance(300);

    press(screen.getByRole('button', { name: label }));
    // A keep leaves once the device has answered, in a moment.
    await act(async () => undefined);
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
    expect(screen.getByText(MESSAGE)).toBeTruthy();

    await advance(200);
    expect(screen.getByText('🙈')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByText('정성껏 접은 마음이 도착했어요')).toBeNull();
    expect(screen.queryByRole('button', { name: '나도 접어서 답장하기' })).toBeNull();
    expect(service.completeUnboxing).toHaveBeenCalledTimes(openError ? 0 : 1);

    // A gift that failed to open is not put on the shelf.
    press(screen.getByRole('button', { name: '보관함에 담기' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
    expect(useWorks.getState().works).toEqual([]);
  });
});

describe('a real gift', () => {
  const canvas = () => screen.getByLabelText('canvas');

  test('names its sender on the envelope, then shows the sender, their message and their work in their paper', async () => {
    await renderUnbox(GIFT_ID);
    expect(service.getReceivedGift).toHaveBeenCalledWith(GIFT_ID);
    expect(screen.getByText('지우님이 보낸 선물')).toBeTruthy();

    press(openButton());
    await advance(1000);

    expect(screen.getByRole('header', { name: '지우님이 보낸 선물' })).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getByText('RefoldView star lemon playing')).toBeTruthy();
    for (const demo of [DEMO_MESSAGE, '정성껏 접은 마음이 도착했어요', '🤍']) expect(screen.queryByText(demo)).toBeNull();
    expect(screen.getByRole('button', { name: '나도 접어서 답장하기' })).toBeTruthy();
  });

  test.each([
    ['normal motion: once the envelope has lifted away', false, 420],
    ['reduced motion: as soon as it is opened', true, 0],
  ])('the work starts refolding %s', async (_case, reduced, lidMs) => {
    await renderUnbox(GIFT_ID, reduced);
    expect(screen.getByText('RefoldView star lemon waiting', { includeHiddenElements: true })).toBeTruthy();

    press(openButton());
    if (lidMs > 0) {
      await advance(lidMs - 20);
      expect(screen.getByText('RefoldView star lemon waiting', { includeHiddenElements: true })).toBeTruthy();
      await advance(40);
    }
    expect(screen.getByText('RefoldView star lemon playing', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a sender without a name, a gift without a message: an unnamed friend, and no quotation', async () => {
    service.getReceivedGift.mockResolvedValue(received({ sender_display_name: null, has_message: false, message: '  ' }));
    await renderUnbox(GIFT_ID);
    press(openButton());
    await advance(1000);

    expect(screen.getByRole('header', { name: '친구가 보낸 선물' })).toBeTruthy();
    expect(screen.queryByText('“  ”')).toBeNull();
  });

  describe('keeping it', () => {
    // The screen answers once the device has.
    const keep = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '보관함에 담기' })));

    test('puts the work on the shelf as received from its sender, and shows the shelf', async () => {
      const { onKept, onKeep } = await renderUnbox(GIFT_ID);
      press(openButton());
      await advance(1000);

      await keep();

      expect(onKept).toHaveBeenCalledTimes(1);
      expect(onKeep).not.toHaveBeenCalled();
      expect(useWorks.getState().works).toEqual([
        expect.objectContaining({ id: `gift_${GIFT_ID}`, patternId: 'star', color: 'lemon', origin: 'received', fromName: '지우' }),
      ]);
    });

    test('the same gift kept twice is stored once', async () => {
      for (let i = 0; i < 2; i += 1) {
        const view = await renderUnbox(GIFT_ID);
        press(openButton());
        await advance(1000);
        await keep();
        expect(view.onKept).toHaveBeenCalledTimes(1);
        view.unmount();
      }
      expect(useWorks.getState().works).toHaveLength(1);
    });

    test('a long press on the finished work keeps it too, once', async () => {
      const { onKept } = await renderUnbox(GIFT_ID);
      press(openButton());
      await advance(1000);

      act(() => fireEvent(canvas(), 'longPress'));
      await keep();

      expect(onKept).toHaveBeenCalledTimes(1);
      expect(useWorks.getState().works).toHaveLength(1);
    });

    test('a device that refuses to store it says so and stays, so nothing seems kept that is not', async () => {
      mockDisk.refuse = true;
      const { onKept, onKeep } = await renderUnbox(GIFT_ID);
      press(openButton());
      await advance(1000);

      await keep();

      expect(screen.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
      expect(onKept).not.toHaveBeenCalled();
      expect(onKeep).not.toHaveBeenCalled();
    });

    test('a gift sent without its work is a letter: nothing to store, keep goes home', async () => {
      service.getReceivedGift.mockResolvedValue(received({ pattern_id: null, paper_color: null }));
      const { onKept, onKeep } = await renderUnbox(GIFT_ID);
      press(openButton());
      await advance(1000);

      expect(screen.getByText('💌')).toBeTruthy();
      expect(screen.queryByLabelText('canvas')).toBeNull();
      await keep();
      expect(onKeep).toHaveBeenCalledTimes(1);
      expect(onKept).not.toHaveBeenCalled();
      expect(useWorks.getState().works).toEqual([]);
    });
  });

  test('details that could not be read are read again when the reveal ends; failing again, the error view', async () => {
    service.getReceivedGift.mockRejectedValue(new TypeError('Network request failed'));
    await renderUnbox(GIFT_ID);
    expect(screen.queryByText('지우님이 보낸 선물')).toBeNull();
    press(openButton());
    await advance(1000);

    expect(service.getReceivedGift).toHaveBeenCalledTimes(2);
    expect(screen.getByText(GENERIC)).toBeTruthy();
  });

  test('details that arrive on the second read show the gift', async () => {
    service.getReceivedGift.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderUnbox(GIFT_ID);
    press(openButton());
    await advance(1000);

    expect(screen.queryByText(GENERIC)).toBeNull();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});

describe('a gift that does not exist', () => {
  // The service answers null for an id that cannot be one without asking, and for one the backend lacks.
  test('says so at once with a way home, and nothing to open', async () => {
    service.getReceivedGift.mockResolvedValue(null);
    const { onKeep } = await renderUnbox(GIFT_ID);
    expect(screen.getByRole('header', { name: '선물을 찾을 수 없어요' })).toBeTruthy();
    expect(envelope()).toBeNull();
    expect(screen.queryByRole('button', { name: '열어보기, 선물 열기' })).toBeNull();
    press(screen.getByRole('button', { name: '홈으로' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
    expect(service.openGift).not.toHaveBeenCalled();
  });

  test('while the backend is asked, there is no box to open yet', async () => {
    service.getReceivedGift.mockReturnValue(new Promise(() => undefined));
    await renderUnbox(GIFT_ID);
    expect(screen.getByText('불러오는 중…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '열어보기, 선물 열기' })).toBeNull();
  });
});

describe("the demo's preview of the user's own work", () => {
  const preview = { pattern: 'star', color: 'lemon', to: 'demo-granny', message: '사랑해요' };

  test('unboxes the work made, in its paper, with its message, addressed to the friend chosen', async () => {
    render(<UnboxScreen giftId="demo" preview={preview} />);
    await act(async () => {});
    expect(screen.getByText('할머니에게 보내는 선물')).toBeTruthy();
    press(openButton());
    await advance(1000);

    expect(screen.getByRole('header', { name: '할머니에게 보내는 선물' })).toBeTruthy();
    expect(screen.getByText('RefoldView star lemon playing')).toBeTruthy();
    expect(screen.getByText('“사랑해요”')).toBeTruthy();
    for (const canned of [DEMO_MESSAGE, '🤍', '정성껏 접은 마음이 도착했어요']) expect(screen.queryByText(canned)).toBeNull();
    expect(service.getReceivedGift).not.toHaveBeenCalled();
    expect(service.openGift).not.toHaveBeenCalled();
  });

  test('keeping it keeps nothing new: the work is already the user\'s', async () => {
    render(<UnboxScreen giftId="demo" preview={preview} />);
    await act(async () => {});
    press(openButton());
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '보관함에 담기' })));

    expect(screen.getByText('내 작품은 이미 보관함에 있어요')).toBeTruthy();
    expect(useWorks.getState().works).toEqual([]);
    expect(screen.getByRole('button', { name: '보관함 보기' })).toBeTruthy();
  });

  test.each([
    ['an unknown pattern', { ...preview, pattern: 'dragon' }],
    ['someone who is no demo friend', { ...preview, to: 'u-stranger' }],
  ])('with %s in the address it is the canned demo gift', async (_case, params) => {
    render(<UnboxScreen giftId="demo" preview={params} />);
    await act(async () => {});
    press(openButton());
    await advance(1000);
    expect(screen.getByText(DEMO_MESSAGE)).toBeTruthy();
  });
});
