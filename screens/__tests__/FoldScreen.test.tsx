/*
 * Drives the fold screen through a mocked fold view: instead of folding, the tests call the
 * callbacks the view was last given and check the router, the works store and the toast. A test
 * renders with show, finishes the sheet with complete and then collects, gives or leaves. Time is
 * fake and stepped by hand, which makes the 550 ms restart and the toast's end exact. A restart
 * shows up as another mount of the fold view, so mounts are counted separately from renders.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getPattern, stepCount } from '@/engine';
import type { FoldViewProps } from '@/interaction';
import { useWorks } from '@/works';
import { FoldScreen, foldSide, TOAST_MS } from '../FoldScreen';

/**
 * navigate is kept apart from push because the toast's link to the shelf uses the one and the gift
 * button the other.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The fold itself is the fold view's business (and its lazy loading the stage's); here it only reports
// completion and collects on demand.
const mockFoldView = jest.fn();
/**
 * An object, so that the mocked component can raise the count and the tests can read and reset the
 * same one.
 */
const mockMounts = { count: 0 };
jest.mock('@/interaction', () => {
  const { useEffect } = require('react');
  return {
    ...jest.requireActual('@/interaction'),
    // Takes the place of the canvas wrapper and records the props meant for the fold view on each
    // render.
    CanvasView: ({ props }: { props: unknown }) => {
      mockFoldView(props);
      // The empty dependency list runs this once per mounted instance. A re-render adds nothing,
      // while a fresh sheet, being a new instance, adds one.
      useEffect(() => {
        mockMounts.count += 1;
      }, []);
      return null;
    },
  };
});

/**
 * Looks up the latest props at each call, so a test gets the callbacks of the current render and
 * not stale ones. Before the first render it returns undefined, whatever the type says.
 */
const foldView = (): FoldViewProps => mockFoldView.mock.lastCall?.[0];
const GIFT = { name: '선물하기' };
/**
 * Read at load, before any test changes the window, so that afterEach can put the size back.
 */
const windowAtStart = Dimensions.get('window');

async function show(props: { patternId?: string; color?: string } = {}) {
  const view = render(<FoldScreen {...props} />);
  // Lets promises and updates started by mounting settle before the test goes on.
  await act(async () => undefined);
  return view;
}

function complete() {
  act(() => foldView().onComplete?.());
}

/** A long press on the finished work; the toast follows once the device has answered. */
async function collect() {
  await act(async () => foldView().onCollect?.());
}

function advance(ms: number) {
  // Timers that fire here change state, so act applies the resulting renders before the next
  // check.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks does not touch this plain counter.
  mockMounts.count = 0;
  // Leaves foldInProgress as it is, so the tests that set it clear it themselves.
  useWorks.setState({ works: [], lastPaperColor: 'sky' });
});
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set({ window: windowAtStart });
});

// The sides fit the width less 64, capped at 360: 393 - 64 = 329, 424 - 64 = 360, and 1024 stays
// at 360.
test.each([
  [320, 256],
  [393, 329],
  [424, 360],
  [1024, 360],
])('a window %i points wide gives a fold area %i points on a side', async (width, side) => {
  expect(foldSide(width)).toBe(side);
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
  await show();
  expect(foldView()).toMatchObject({ width: side, height: side });
});

describe('parameters', () => {
  // The last colour in the store is sky, so sky in the last column of a row that asks for another
  // value, or none, means the fallback was taken. An unknown colour does not affect the pattern
  // asked for.
  test.each([
    ['no parameters: the heart in the last colour', {}, '하트', 'heart', 'sky'],
    ['the crane in mint', { patternId: 'crane', color: 'mint' }, '종이학', 'crane', 'mint'],
    ['a material given as the colour', { patternId: 'star', color: 'gold' }, '별', 'star', 'sky'],
    ['an empty colour', { color: '' }, '하트', 'heart', 'sky'],
  ])('%s', async (_, params, name, patternId, paperColor) => {
    await show(params);
    expect(screen.getByText(name)).toBeTruthy();
    expect(foldView().pattern.id).toBe(patternId);
    expect(foldView().paperColor).toBe(paperColor);
    // Everything folded here is plain paper.
    expect(foldView().material).toBeUndefined();
  });

  test('a pattern the catalogue does not hold shows only the not-found view', async () => {
    await show({ patternId: 'dragon' });
    expect(screen.getByText('도안을 찾을 수 없어요')).toBeTruthy();
    // The fold view must not be rendered even once, since there is no pattern to hand it.
    expect(mockFoldView).not.toHaveBeenCalled();
    expect(screen.queryByText('그만두기')).toBeNull();
    fireEvent.press(screen.getByText('돌아가기'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('"그만두기" goes back', async () => {
    await show();
    fireEvent.press(screen.getByText('그만두기'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('collecting', () => {
  test('two presses within 550 ms add one work; the fresh sheet follows, and the next collect counts 2', async () => {
    await show({ color: 'mint' });
    expect(screen.queryByRole('button', GIFT)).toBeNull();
    complete();
    expect(screen.getByRole('button', GIFT)).toBeTruthy();

    await collect();
    // Comes while the finished work is still shown and must be ignored: one work, one toast.
    await collect();
    expect(useWorks.getState().works).toEqual([
      expect.objectContaining({ patternId: 'heart', color: 'mint', material: 'basic', origin: 'made' }),
    ]);
    expect(screen.getAllByText('보관함에 담았어요 · 하트 ×1')).toHaveLength(1);

    // While the finished work is still shown, the gift button is there but does nothing.
    advance(500);
    fireEvent.press(screen.getByRole('button', GIFT));
    expect(useWorks.getState().works).toHaveLength(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Still the first sheet at 500 ms. The 50 ms that follow reach 550, where the restart mounts a
    // second one and the gift button goes.
    expect(mockMounts.count).toBe(1);

    advance(50);
    expect(mockMounts.count).toBe(2);
    expect(screen.queryByRole('button', GIFT)).toBeNull();
    // The toast outlives the restart.
    advance(TOAST_MS - 600);
    expect(screen.getByText('보관함에 담았어요 · 하트 ×1')).toBeTruthy();
    advance(50);
    expect(screen.queryByText(/보관함에 담았어요/)).toBeNull();

    // The new sheet starts unfinished, so it has to be completed before it can be collected.
    complete();
    await collect();
    expect(screen.getByText('보관함에 담았어요 · 하트 ×2')).toBeTruthy();
    expect(useWorks.getState().works).toHaveLength(2);
  });

  test('counts only the works of this pattern, those already stored included', async () => {
    // The stored heart counts although it was received, and the star does not: one heart plus the
    // new one makes ×2.
    useWorks.setState({
      works: [
        { id: 'w_1', patternId: 'star', color: 'sky', material: 'basic', origin: 'made', createdAt: 1 },
        { id: 'w_2', patternId: 'heart', color: 'sky', material: 'basic', origin: 'received', createdAt: 2 },
      ],
    });
    await show();
    complete();
    await collect();
    expect(screen.getByText('보관함에 담았어요 · 하트 ×2')).toBeTruthy();
  });

  test('a collect shortly after another toast starts its time anew', async () => {
    await show();
    complete();
    await collect();
    advance(550);
    complete();
    advance(450);
    await collect();
    // The second collect came 1000 ms after the first, so this is TOAST_MS + 600 on the first
    // toast's clock. The first timer would have removed the toast by now; the second still has 400
    // ms to run.
    advance(TOAST_MS - 400);
    expect(screen.getByText('보관함에 담았어요 · 하트 ×2')).toBeTruthy();
    advance(400);
    expect(screen.queryByText(/보관함에 담았어요/)).toBeNull();
  });

  test('a work the device refused to store is kept for now, and the toast says it was not stored', async () => {
    // The store as it is after a write the device refused (a full storage): the work is held in memory.
    const { whenSaved } = useWorks.getState();
    // Replaces the store's own function to imitate the refusal. The shared setup does not restore
    // it, so the test puts it back at the end.
    useWorks.setState({ whenSaved: async () => false });
    await show();
    complete();
    await collect();
    expect(useWorks.getState().works).toHaveLength(1);
    expect(screen.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
    expect(screen.queryByText(/보관함에 담았어요/)).toBeNull();
    useWorks.setState({ whenSaved });
  });

  test('"나가기 → 담기" that the device refuses stays and says so; the next "나가기" leaves', async () => {
    const { whenSaved } = useWorks.getState();
    useWorks.setState({ whenSaved: async () => false });
    await show();
    complete();
    fireEvent.press(screen.getByRole('button', { name: '나가기' }));
    fireEvent.press(screen.getByRole('button', { name: '담기' }));
    // The screen waits for the device's answer before deciding whether to leave, so the answer has
    // to settle first.
    await act(async () => undefined);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByText('이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
    // The work is already held in memory, so this time there is no question, and leaving does not
    // add it again.
    fireEvent.press(screen.getByRole('button', { name: '나가기' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(useWorks.getState().works).toHaveLength(1);
    useWorks.setState({ whenSaved });
  });

  test('the toast is a polite live region that lets touches through, but for its "보관함 보기"', async () => {
    await show();
    complete();
    await collect();
    // The screen's other live region is the shared picture's.
    const region = screen
      .UNSAFE_getAllByProps({ accessibilityLiveRegion: 'polite' })
      .find((candidate) => within(candidate).queryByText('보관함에 담았어요 · 하트 ×1') !== null)!;
    expect(region).toBeTruthy();
    expect(region.props['aria-live']).toBe('polite');
    const style = StyleSheet.flatten(region.props.style);
    // box-none makes the region itself transparent to touches while its children, here the button,
    // can still be pressed.
    expect([style.pointerEvents, style.position, style.top]).toEqual(['box-none', 'absolute', 72]);
    fireEvent.press(within(region).getByRole('button', { name: '보관함 보기' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/shelf');
  });

  describe('leaving', () => {
    test.each([
      ['담기', 1],
      ['그냥 나가기', 0],
    ])('a finished work asks "보관함에 담을까요?" before leaving; "%s" leaves with %i works kept', async (choice, kept) => {
      await show();
      complete();
      fireEvent.press(screen.getByRole('button', { name: '나가기' }));
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(screen.getByText('보관함에 담을까요?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: choice }));
      // Leaving after "담기" waits for the save to be answered, so back is checked only once that
      // has settled.
      await act(async () => undefined);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(useWorks.getState().works).toHaveLength(kept);
    });

    test('a work already kept, or a fold not finished, leaves at once', async () => {
      await show();
      fireEvent.press(screen.getByRole('button', { name: '그만두기' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      // The mocked router does not close anything, so the same screen is still mounted and can go
      // on to the second case.
      complete();
      await collect();
      fireEvent.press(screen.getByRole('button', { name: '나가기' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('보관함에 담을까요?')).toBeNull();
    });
  });

  test('closing the screen within 550 ms keeps the work and cancels the restart and the toast', async () => {
    const view = await show();
    complete();
    await collect();
    // The restart and the toast's end; the harness's own settling (collect awaits it) is not the screen's.
    const pending = jest.getTimerCount();
    view.unmount();
    // Exactly two timers must go on unmounting. Comparing with the earlier count leaves out timers
    // that do not belong to the screen.
    expect(jest.getTimerCount()).toBe(pending - 2);
    // Well past 550 ms: a restart that had survived would have mounted a second sheet.
    advance(2000);
    expect(mockMounts.count).toBe(1);
    expect(useWorks.getState().works).toHaveLength(1);
  });
});

describe('the gift button', () => {
  test('adds the work, opens the compose screen with it and starts a fresh sheet at once', async () => {
    await show({ patternId: 'star', color: 'lemon' });
    complete();
    fireEvent.press(screen.getByRole('button', GIFT));

    const works = useWorks.getState().works;
    expect(works).toEqual([expect.objectContaining({ patternId: 'star', color: 'lemon' })]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/gift/compose',
      params: { patternId: 'star', workId: works[0].id },
    });
    expect(screen.queryByRole('button', GIFT)).toBeNull();
    // No time was advanced, so unlike a collect the gift does not wait 550 ms for its fresh sheet.
    expect(mockMounts.count).toBe(2);
    // No toast for a gift, and the next fold can be collected at once.
    expect(screen.queryByText(/보관함에 담았어요/)).toBeNull();
    complete();
    await collect();
    expect(useWorks.getState().works).toHaveLength(2);
  });
});

describe('an unfinished fold', () => {
  // A kept fold would otherwise reach the next test and bring up the question there.
  afterEach(() => act(() => useWorks.getState().setFoldInProgress(undefined)));

  test('each step folded is kept on the device, and giving the fold up forgets it', async () => {
    await show({ patternId: 'star', color: 'mint' });
    // Stands for the fold view reporting a finished step; the number is stored as it was given.
    act(() => foldView().onStepChange?.(2));
    expect(useWorks.getState().foldInProgress).toEqual({ patternId: 'star', color: 'mint', step: 2 });
    fireEvent.press(screen.getByRole('button', { name: '그만두기' }));
    expect(useWorks.getState().foldInProgress).toBeUndefined();
  });

  test('coming back offers "이어서 접을까요?" at the next step, and continues there in its own paper', async () => {
    act(() => useWorks.getState().setFoldInProgress({ patternId: 'heart', color: 'lemon', step: 3 }));
    await show({ patternId: 'heart', color: 'sky' });
    expect(screen.getByText('이어서 접을까요?')).toBeTruthy();
    // Step 3 is kept, and the offer names the one to fold next, so it reads 4. The fold view is
    // still started with 3, and the kept lemon wins over the sky asked for.
    expect(screen.getByText(`하트 4 / ${stepCount(getPattern('heart')!)}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이어서 접기' }));
    expect(foldView()).toMatchObject({ initialStep: 3, paperColor: 'lemon' });
    expect(screen.queryByText('이어서 접을까요?')).toBeNull();
  });

  test('"처음부터 접기" starts on a flat sheet and forgets the kept fold; another pattern is not offered it', async () => {
    act(() => useWorks.getState().setFoldInProgress({ patternId: 'heart', color: 'lemon', step: 3 }));
    const view = await show({ patternId: 'star' });
    expect(screen.queryByText('이어서 접을까요?')).toBeNull();
    // Opening the star must not discard the kept heart, as the second screen still offers it.
    view.unmount();
    await show({ patternId: 'heart' });
    fireEvent.press(screen.getByRole('button', { name: '처음부터 접기' }));
    expect(foldView().initialStep).toBe(0);
    expect(useWorks.getState().foldInProgress).toBeUndefined();
  });
});
