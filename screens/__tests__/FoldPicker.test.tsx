/*
 * Renders the picker with a stubbed canvas, router and icon, presses its chips and cards, and
 * checks what reaches the router and the works store. The router mock and the store are shared by
 * the tests, so both are put back before each one. A test that depends on the stored colour sets
 * it before rendering, because the picker takes it over when it opens. Chips are found by role and
 * label, and their circle and dot by walking the rendered tree below them.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getPattern, listPatterns, paperColors, type PaperColorId, stepCount } from '@/engine';
import { colors } from '@/ui';
import { useWorks } from '@/works';
import { FoldPicker, LOCKED_NOTICE_MS, dotColorFor, pickerColumns } from '../FoldPicker';

/**
 * Jest hoists the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with mock. Clearing mocks wipes recorded calls but keeps return values, so
 * a test that depends on canGoBack sets its own answer.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@/interaction/CanvasView', () => jest.requireActual('@/test/canvasViewStub').canvasViewModule());
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The icon font loads asynchronously; a plain text stands in for the glyph.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because the hoisted factory runs before the file's imports can be
  // used.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const NOTICE = '특별한 종이는 곧 만나요';
/**
 * In the order the chips must appear. The four special papers are labelled without the "종이"
 * suffix, so they are not built here.
 */
const COLOR_LABELS = ['벚꽃', '하늘', '레몬', '민트', '라벤더', '눈송이', '살구', '크라프트'].map((n) => `${n} 종이`);

beforeEach(() => {
  jest.clearAllMocks();
  // setState merges, so the store's own actions, such as setLastPaperColor, stay in place.
  useWorks.setState({ works: [], lastPaperColor: 'blossom' });
});

afterEach(() => jest.useRealTimers());

function chip(label: string) {
  return screen.getByRole('radio', { name: label });
}

/**
 * The part of a rendered test instance that the helpers read; a child is either another instance
 * or plain text.
 */
type Node = { type: unknown; props: { style?: unknown }; children: (Node | string)[] };

// The host views inside a chip, outermost first: the circle, then whatever it holds.
function hostViewsIn(label: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    // Composite components have a function or object as their type, so comparing with the string
    // keeps host views only. Pushing before descending gives the outermost-first order.
    if (node.type === 'View') found.push(node);
    node.children.forEach(walk);
  };
  // The walk starts below the chip, so index 0 is the circle and not the chip's own view.
  (chip(label) as unknown as Node).children.forEach(walk);
  return found;
}

function circle(label: string): Node {
  return hostViewsIn(label)[0];
}

/**
 * Flattening merges nested style arrays, the later entry winning, so tests compare the style that
 * takes effect. A node that is not there throws here instead of passing as an empty style.
 */
function styleOf(node: Node | string | undefined) {
  return StyleSheet.flatten((node as Node).props.style as never) as Record<string, unknown>;
}

describe('dotColorFor', () => {
  // The table below can only tell the two sides of the threshold apart while their dots differ.
  test('light and dark papers get dots of different colours', () => {
    expect(colors.white).not.toBe(colors.ink);
  });

  // The lumas quoted fit weights of 0.299 red, 0.587 green and 0.114 blue: for blossom 76.245 +
  // 83.941 + 18.582 = 178.768. One red step above 176 gives 176.299, and one blue step below gives
  // 175.886.
  test.each([
    // blossom is the built-in colour nearest the threshold: luma 178.768
    ['blossom', '#FF8FA3', colors.ink],
    // luma exactly 176 is not "greater than": the dark side, a white dot
    ['grey of luma 176', '#B0B0B0', colors.white],
    ['one red step above it', '#B1B0B0', colors.ink],
    // a step down on blue, the channel with the least weight: luma 175.886
    ['just under on blue', '#B0B0AF', colors.white],
    ['black', '#000000', colors.white],
    ['a deep paper', '#6B4E9B', colors.white],
    ['white', '#FFFFFF', colors.ink],
  ])('%s (%s) gets %s', (_name, hex, expected) => {
    expect(dotColorFor(hex)).toBe(expected);
  });

  test('every paper colour takes the ink dot', () => {
    // Reads the engine's table, so a paper added later is checked too; one whose front has a luma
    // of 176 or less would fail here.
    for (const { front } of Object.values(paperColors)) expect(dotColorFor(front)).toBe(colors.ink);
  });
});

// A card's label: the pattern's name, how many steps it takes and how hard it is.
const DIFFICULTY = { easy: '쉬움', medium: '보통', hard: '어려움' } as const;
/**
 * Built from the engine's own data, so a changed step count does not break the tests. An id that
 * the catalogue lacks throws on the first property read.
 */
const card = (id: string) => {
  const pattern = getPattern(id)!;
  return `${pattern.name}, ${stepCount(pattern)}단계, ${DIFFICULTY[pattern.difficulty]}`;
};

describe('FoldPicker', () => {
  test('every pattern has a card with its picture in the chosen paper, its name, steps and difficulty', () => {
    useWorks.setState({ lastPaperColor: 'mint' });
    render(<FoldPicker />);
    expect(screen.getByText('무엇을 접을까요?')).toBeTruthy();
    for (const pattern of listPatterns()) {
      expect(screen.getByRole('button', { name: card(pattern.id) })).toBeTruthy();
      // What the card shows lies under its button, hidden from screen readers, which hear the label.
      const shown = within(screen.getByTestId(`pattern-card-${pattern.id}`, { includeHiddenElements: true }));
      // Reads the stub's drawn prop, so this checks what the canvas was asked to draw and not any
      // pixels.
      expect(shown.getByTestId('canvas-WorkThumb', { includeHiddenElements: true }).props.drawn).toMatchObject({ patternId: pattern.id, color: 'mint' });
      expect(shown.getByText(`${stepCount(pattern)}단계 · ${DIFFICULTY[pattern.difficulty]}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test.each([
    [390, 3],
    [320, 3],
    // The desktop column.
    [480, 4],
  ])('a column %i points wide stands %i cards in a row', (width, columns) => {
    expect(pickerColumns(width)).toBe(columns);
  });

  test.each([
    ['goes back where it was opened from', true, 'back', []],
    ['opened straight from a link, leads Home', false, 'replace', ['/']],
  ] as const)('"뒤로" %s', (_case, canGoBack, call, args) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<FoldPicker />);
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    expect(mockRouter[call]).toHaveBeenCalledWith(...args);
    // The sum rules out a second navigation: calling both back and replace, or either one twice,
    // would not give 1.
    expect(mockRouter.back.mock.calls.length + mockRouter.replace.mock.calls.length).toBe(1);
  });

  test('offers the paper colours in table order, then the four special papers locked', () => {
    render(<FoldPicker />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([...COLOR_LABELS, '반짝이', '금박', '은박', '야광']);
    // The first eight radios are the ordinary colours, so the slice leaves the special papers.
    for (const locked of radios.slice(8)) {
      // This is the disabled state announced to assistive technology. The chips must still react
      // to a press, since other tests press them and expect the notice.
      expect(locked).toBeDisabled();
      expect(locked).not.toBeSelected();
      expect(locked).toHaveTextContent('icon:lock-closed');
      expect(styleOf(locked as never)).toMatchObject({ opacity: 0.55 });
      expect(styleOf(circle(locked.props.accessibilityLabel))).toMatchObject({ borderWidth: 1.5, borderColor: colors.lavender });
    }
    for (const radio of radios) {
      const style = StyleSheet.flatten(radio.props.style);
      // Checked for locked and open chips alike: the touch area must be at least 48 by 48,
      // although the selected circle, for one, is only 40 wide.
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
    }
  });

  test('a fresh install has blossom selected, ringed, enlarged and dotted', () => {
    render(<FoldPicker />);
    // Asking for all selected radios also proves that no second one is selected.
    expect(screen.getAllByRole('radio', { selected: true }).map((r) => r.props.accessibilityLabel)).toEqual(['벚꽃 종이']);
    expect(styleOf(circle('벚꽃 종이'))).toMatchObject({
      width: 40,
      backgroundColor: '#FF8FA3',
      borderWidth: 2.5,
      borderColor: colors.ink,
      transform: [{ scale: 1.08 }],
    });
    // The second host view is the dot inside the circle. An unselected chip has no such view,
    // which is why its list has length 1 below.
    expect(styleOf(hostViewsIn('벚꽃 종이')[1])).toMatchObject({ width: 8, height: 8, backgroundColor: colors.ink });

    expect(styleOf(circle('하늘 종이'))).toMatchObject({ width: 40, borderWidth: 1, borderColor: 'rgba(58,53,46,0.12)' });
    expect(styleOf(circle('하늘 종이')).transform).toBeUndefined();
    expect(hostViewsIn('하늘 종이')).toHaveLength(1);
  });

  test('a colour choice is selected and stored at once, and a pattern opens in it', () => {
    render(<FoldPicker />);
    fireEvent.press(chip('하늘 종이'));
    expect(chip('하늘 종이')).toBeSelected();
    expect(chip('벚꽃 종이')).not.toBeSelected();
    // Stored by the press itself, before any pattern is opened.
    expect(useWorks.getState().lastPaperColor).toBe('sky');

    fireEvent.press(screen.getByRole('button', { name: card('crane') }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/fold/[patternId]',
      params: { patternId: 'crane', color: 'sky' },
    });
  });

  test('opens with the stored colour, and later changes by others do not move the choice', () => {
    useWorks.setState({ lastPaperColor: 'kraft' });
    render(<FoldPicker />);
    expect(chip('크라프트 종이')).toBeSelected();

    // Wrapped in act so that a re-render caused by the store would be done before the next check.
    // The picker keeps its own choice: the store now says mint, yet kraft is still selected and
    // passed on to the route.
    act(() => useWorks.getState().setLastPaperColor('mint' as PaperColorId));
    expect(chip('크라프트 종이')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: card('heart') }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/fold/[patternId]',
      params: { patternId: 'heart', color: 'kraft' },
    });
  });

  test('a locked paper shows the notice for 1400 ms from its first appearance and changes no colour', () => {
    // Installed before rendering and pressing, so the notice's timer is created on the fake clock.
    jest.useFakeTimers();
    render(<FoldPicker />);
    expect(screen.queryByText(NOTICE)).toBeNull();

    fireEvent.press(chip('금박'));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // A second press while it shows must not keep it longer.
    fireEvent.press(chip('은박'));
    // With 1400 ms in all, this advances 399 ms, to 1399 since the first press, and the notice is
    // still up. One more millisecond ends it; had the second press restarted the time, it would
    // have stayed until 2400.
    act(() => jest.advanceTimersByTime(LOCKED_NOTICE_MS - 1000 - 1));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(NOTICE)).toBeNull();

    expect(chip('벚꽃 종이')).toBeSelected();
    expect(useWorks.getState().lastPaperColor).toBe('blossom');

    // Once gone, a press shows it again.
    fireEvent.press(chip('야광'));
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  test('the notice is a polite live region that takes no touches, just above the papers', () => {
    render(<FoldPicker />);
    // The papers laid out 450 points down content 600 points high: the notice's bottom is 8 above them.
    fireEvent(screen.getByText('종이 색'), 'layout', { nativeEvent: { layout: { x: 0, y: 450, width: 320, height: 100 } } });
    // Both measurements are needed for the position: 600 - 450 leaves 150 from the bottom of the
    // content to the top of the papers, and the gap of 8 makes 158.
    fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0], 'contentSizeChange', 320, 600);
    fireEvent.press(chip('반짝이'));
    let region = screen.getByText(NOTICE).parent;
    // Climbs from the text to the nearest ancestor that sets aria-live. If none does, region ends
    // up null and the next check fails on undefined.
    while (region && region.props['aria-live'] === undefined) region = region.parent;
    expect(region?.props['aria-live']).toBe('polite');
    expect(StyleSheet.flatten(region?.props.style)).toMatchObject({ pointerEvents: 'none', bottom: 158 });
  });

  test('closing the screen while the notice shows cancels its timer', () => {
    jest.useFakeTimers();
    const { unmount } = render(<FoldPicker />);
    fireEvent.press(chip('금박'));
    // Proves that the press did start a timer; without this, a count of zero after unmounting
    // would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
