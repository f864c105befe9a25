/*
 * Seeds the works store, renders the shelf or a single group card, and checks labels, thumbnails
 * and routes. Works come from a helper whose clock moves on with each call, so the order in which
 * a test creates them is their age order, and the newest-first checks rest on that. The canvas is
 * replaced by a plain view that carries the props it was asked to draw. The store is emptied
 * before each test, while the window size is put back only after the last one.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PaperColorId } from '@/engine';
import { groupWorks, useWorks, type Work } from '@/works';
import { GroupCard, Shelf, thumbSide } from '../Shelf';

/**
 * The focus hook is fixed to true below, so the shelf renders as the screen in front.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

// The picture is drawn (and lazily loaded) elsewhere; here only what the shelf asks it to draw matters.
jest.mock('@/interaction', () => {
  const { View } = require('react-native');
  return {
    ...jest.requireActual('@/interaction'),
    // Spreading the props onto a host view lets tests read the colour, size and flatness the shelf
    // asked for.
    CanvasView: ({ props }: { props: Record<string, unknown> }) => (
      <View testID={`thumb-${String(props.patternId)}`} {...props} />
    ),
  };
});

let clock = 1_000;
/**
 * Each call gives a unique id and a later createdAt than the one before. The extra fields are
 * spread last, so they override the defaults, for example to make a received work.
 */
function work(patternId: string, color: PaperColorId, extra: Partial<Work> = {}): Work {
  clock += 1;
  return { id: `w_${clock}`, patternId, color, material: 'basic', origin: 'made', createdAt: clock, ...extra };
}

/**
 * Replaces the whole list of works and leaves the rest of the store alone.
 */
function seed(works: Work[]) {
  useWorks.setState({ works });
}

const EMPTY_TITLE = '아직 작품이 없어요. 첫 종이를 접어볼까요?';
const EMPTY_RECEIVED = '받은 작품이 여기에 모여요';

const windowAtStart = Dimensions.get('window');
// Runs once at the end, so a size set by one test stays for those after it; a test that depends on
// the size has to set its own.
afterAll(() => Dimensions.set({ window: windowAtStart }));

beforeEach(() => {
  jest.clearAllMocks();
  useWorks.setState({ works: [], lastPaperColor: 'blossom' });
});

// The sides fit half of the width less 160, rounded down and never under 64: (393 - 160) / 2 =
// 116.5 gives 116, 290 gives 65, and 289 gives 64.5 and so 64. A width of 200 would give 20 and is
// raised to 64.
test.each([
  [200, 64],
  [289, 64],
  [290, 65],
  [320, 80],
  [393, 116],
])('a window %i points wide gives thumbnails %i points on a side', (width, side) => {
  expect(thumbSide(width)).toBe(side);
});

describe('Shelf', () => {
  test('with no works: no total, no filters, the flat kraft heart, the invitation and its button', () => {
    render(<Shelf />);
    const heart = screen.getByTestId('thumb-heart');
    expect(heart.props).toMatchObject({ patternId: 'heart', color: 'kraft', flat: true, size: 120 });
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.queryByText(/모두/)).toBeNull();
    // The query form returns an empty list where the get form would throw, which is what an
    // absence check needs.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '접기 시작' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/fold');
  });

  test('only received works under "made": the total of all works and the general invitation', () => {
    seed([work('heart', 'sky', { origin: 'received', fromName: '민지' }), work('star', 'mint', { origin: 'received' })]);
    render(<Shelf />);
    expect(screen.getByText('모두 2개')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['전체', '만든 것', '받은 것']);
    // The row itself is a tab list (a container, so not an accessibility element of its own).
    let row = tabs[0].parent;
    // Climbs from the first tab; at the root the parent is null, which ends the loop and fails the
    // check below.
    while (row && row.props.accessibilityRole !== 'tablist') row = row.parent;
    expect(row).not.toBeNull();
    expect(screen.getByRole('tab', { name: '전체' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: '만든 것' }));
    expect(screen.getByRole('tab', { name: '만든 것' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '전체' })).not.toBeSelected();
    // The total covers all the works, not the filtered ones, so it stays at 2 although this filter
    // shows none.
    expect(screen.getByText('모두 2개')).toBeTruthy();
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: '접기 시작' })).toBeTruthy();
    expect(screen.queryByText(EMPTY_RECEIVED)).toBeNull();
    expect(screen.getByTestId('thumb-heart')).toBeTruthy();
  });

  test('"received" with no received works shows only its own line, and the filter outlives new works', () => {
    seed([work('heart', 'sky')]);
    render(<Shelf />);
    fireEvent.press(screen.getByRole('tab', { name: '받은 것' }));
    expect(screen.getByText(EMPTY_RECEIVED)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: '접기 시작' })).toBeNull();
    expect(screen.queryByTestId('thumb-heart')).toBeNull();

    act(() => {
      // Added without an origin, the work does not count as received: the total rises to 2 while
      // this filter stays empty.
      useWorks.getState().addWork({ patternId: 'star', color: 'lemon' });
    });
    expect(screen.getByText('모두 2개')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '받은 것' })).toBeSelected();
    expect(screen.getByText(EMPTY_RECEIVED)).toBeTruthy();
  });

  test('one card per pattern, newest first, with the count badge and the thumbnail at the window\'s side', () => {
    Dimensions.set({ window: { width: 320, height: 640, scale: 2, fontScale: 1 } });
    // Created in this order, the sky heart is the newest. It puts the heart card ahead of the star
    // and gives that card its picture, while the older blossom heart only adds to the count.
    seed([work('heart', 'blossom'), work('star', 'lemon'), work('heart', 'sky')]);
    render(<Shelf />);
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['하트 2개, 열어 보기', '별 1개, 열어 보기']);
    expect(screen.getByRole('button', { name: '하트 2개, 열어 보기' })).toBeTruthy();
    // What a card shows lies under its button, hidden from screen readers, which hear the label.
    const heart = within(screen.getByTestId('group-card-heart'));
    const hidden = { includeHiddenElements: true };
    expect(heart.getByText('×2', hidden)).toBeTruthy();
    expect(heart.getByText('하트', hidden)).toBeTruthy();
    expect(heart.getByTestId('thumb-heart', hidden).props).toMatchObject({ color: 'sky', material: 'basic', size: 80 });
  });
});

// The arithmetic of the thumbSide table would give 560 for 1280; 160 is what it gives for a width
// of 480, so the window's full width must not be used.
test.each([
  [320, 80],
  // A desktop window: the app stands in its phone-wide column, and the pictures keep a phone's size.
  [1280, 160],
])('in a window %i points wide the shelf draws its thumbnails %i points on a side', (width, side) => {
  Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
  seed([work('heart', 'blossom')]);
  render(<Shelf />);
  const heart = within(screen.getByTestId('group-card-heart'));
  expect(heart.getByTestId('thumb-heart', { includeHiddenElements: true }).props.size).toBe(side);
});

describe('GroupCard', () => {
  // What a card shows lies under its button, hidden from screen readers, which hear the label.
  const HIDDEN = { includeHiddenElements: true };

  // Goes through the real grouping and renders the first group only, so the works passed in should
  // all belong to one card.
  function renderGroup(works: Work[]) {
    const [group] = groupWorks(works);
    return render(<GroupCard group={group} thumbSide={80} />);
  }

  // At most five dots are drawn and the rest become a number: 7 - 5 = 2 gives "+2". With exactly
  // five colours nothing is left over, so no text appears.
  test.each([
    [7, 5, '+2'],
    [5, 5, ''],
    [1, 1, ''],
  ])('%i colours show %i dots and "%s"', (count, dots, more) => {
    const palette: PaperColorId[] = ['blossom', 'sky', 'lemon', 'mint', 'lavender', 'snow', 'peach'];
    renderGroup(palette.slice(0, count).map((color) => work('heart', color)));
    expect(screen.getAllByTestId(/^color-dot-/, HIDDEN)).toHaveLength(dots);
    // newest colour first
    expect(screen.getAllByTestId(/^color-dot-/, HIDDEN)[0].props.testID).toBe(`color-dot-${palette[count - 1]}`);
    if (more) expect(screen.getByText(more, HIDDEN)).toBeTruthy();
    else expect(screen.queryByText(/^\+/, HIDDEN)).toBeNull();
  });

  test.each([
    ['with a sender', '민지', '민지님이 보낸 하트'],
    ['without a sender', undefined, '누군가 보낸 하트'],
  ])('a received work %s says who sent it', (_case, fromName, label) => {
    // A single received work is labelled by its sender's sentence alone, with no count and no
    // invitation to open it. The same sentence is shown as the card's text.
    renderGroup([work('heart', 'peach', { origin: 'received', fromName })]);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label, HIDDEN)).toBeTruthy();
  });

  test.each([
    ['민지', '민지님이 보낸 하트 2개, 열어 보기'],
    [undefined, '누군가 보낸 하트 2개, 열어 보기'],
  ])("one sender's works share a card that counts them (sender %p)", (fromName, label) => {
    // Two works without a sender name also count as one sender's, so they share a card just as two
    // with the same name do.
    renderGroup([work('heart', 'peach', { origin: 'received', fromName }), work('heart', 'sky', { origin: 'received', fromName })]);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
    expect(screen.getByText('×2', HIDDEN)).toBeTruthy();
  });


  test('a pattern this build does not know goes by its raw id', () => {
    // The id has no entry in the catalogue, so there is no name to show; the card must still
    // render, with the id in both label and text.
    renderGroup([work('origami-frog', 'mint')]);
    expect(screen.getByRole('button', { name: 'origami-frog 1개, 열어 보기' })).toBeTruthy();
    expect(screen.getByText('origami-frog', HIDDEN)).toBeTruthy();
  });

  test('pressing it opens the latest work as it was kept', () => {
    // Made first, so it has the lower createdAt; the card must open the other one.
    const older = work('star', 'lemon');
    const latest = work('star', 'mint');
    renderGroup([older, latest]);
    fireEvent.press(screen.getByRole('button'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/work/[workId]', params: { workId: latest.id } });
  });
});

describe('the shelf never mixes origins', () => {
  test("the user's own hearts and each sender's stand on cards of their own, and each opens its own newest", () => {
    // From newest to oldest: snow from the second sender, the user's own sky, then peach from the
    // first sender. The blossom heart joins the user's own card, which makes three cards in that
    // order.
    seed([
      work('heart', 'blossom'),
      work('heart', 'peach', { origin: 'received', fromName: '민지' }),
      work('heart', 'sky'),
      work('heart', 'snow', { origin: 'received', fromName: '하율' }),
    ]);
    render(<Shelf />);
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      '하율님이 보낸 하트',
      '하트 2개, 열어 보기',
      '민지님이 보낸 하트',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '민지님이 보낸 하트' }));
    const [{ params }] = mockRouter.push.mock.calls.at(-1)!;
    // Looks the pushed id up in the store, to show that the card led to its own sender's work and
    // not to the newest heart of all.
    expect(useWorks.getState().works.find((kept) => kept.id === params.workId)).toMatchObject({ fromName: '민지' });
  });
});
