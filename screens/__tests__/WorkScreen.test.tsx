import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useWorks, type Work } from '@/works';
import { UNDO_MS, WorkScreen } from '../WorkScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The viewer draws elsewhere; here only what the screen hands it matters.
const mockViewer = jest.fn();
jest.mock('@/interaction', () => ({
  ...jest.requireActual('@/interaction'),
  CanvasView: ({ props }: { props: unknown }) => {
    mockViewer(props);
    return null;
  },
}));

const kept: Work = { id: 'w_1', patternId: 'star', color: 'mint', material: 'basic', origin: 'made', createdAt: 1 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  useWorks.setState({ works: [kept], storage: 'ready' });
});
afterEach(() => jest.useRealTimers());

test('shows the kept work in its colour, with a way to send it and to fold it again', async () => {
  render(<WorkScreen workId="w_1" />);
  await act(async () => undefined);
  expect(mockViewer).toHaveBeenLastCalledWith(
    expect.objectContaining({ paperColor: 'mint', material: 'basic', accessibilityLabel: '별. 드래그로 돌려볼 수 있어요' }),
  );
  expect(mockViewer.mock.lastCall?.[0].onCollect).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: '선물하기' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/gift/compose', params: { patternId: 'star', workId: 'w_1' } });
  fireEvent.press(screen.getByRole('button', { name: '다시 접기' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/fold/[patternId]', params: { patternId: 'star', color: 'mint' } });
});

test('a deleted work comes back with "되돌리기"; without it the screen gives way', async () => {
  render(<WorkScreen workId="w_1" />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: '삭제' }));
  expect(useWorks.getState().works).toEqual([]);
  // Said once the device holds the change.
  await act(async () => undefined);
  expect(screen.getByText('삭제했어요')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '되돌리기' }));
  expect(useWorks.getState().works).toEqual([kept]);
  act(() => jest.advanceTimersByTime(UNDO_MS));
  expect(mockRouter.back).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: '삭제' }));
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(UNDO_MS));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(useWorks.getState().works).toEqual([]);
});

test('a delete or an undo the device refuses says so, and the work is as the user left it in the meantime', async () => {
  const whenSaved = jest.fn(async () => false);
  useWorks.setState({ whenSaved });
  render(<WorkScreen workId="w_1" />);
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: '삭제' }));
  await act(async () => undefined);
  expect(screen.getByText('삭제를 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
  expect(screen.queryByText('삭제했어요')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '되돌리기' }));
  await act(async () => undefined);
  expect(screen.getByText('되돌린 작품을 이 기기에 저장하지 못했어요. 저장 공간을 확인해 주세요')).toBeTruthy();
  expect(useWorks.getState().works).toEqual([kept]);
  useWorks.setState({ whenSaved: useWorks.getInitialState().whenSaved });
});

test.each([
  ['a work that is no longer kept', 'w_gone'],
  ['no work at all', undefined],
])('%s shows that it cannot be found, with a way home', async (_, workId) => {
  render(<WorkScreen workId={workId} />);
  expect(screen.getByRole('header', { name: '작품을 찾을 수 없어요' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('a work opened by its address before the device has read its works is not yet said to be missing', () => {
  useWorks.setState({ works: [], storage: 'loading' });
  render(<WorkScreen workId="w_1" />);
  expect(screen.queryByText('작품을 찾을 수 없어요')).toBeNull();
  act(() => useWorks.setState({ works: [kept], storage: 'ready' }));
  expect(screen.getByText('별')).toBeTruthy();
});

test.each([
  ['back where it came from', true, () => expect(mockRouter.back).toHaveBeenCalledTimes(1)],
  ['to the shelf, opened straight from a link', false, () => expect(mockRouter.replace).toHaveBeenCalledWith('/shelf')],
])('"닫기" leads %s', (_case, canGoBack, check) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  render(<WorkScreen workId="w_1" />);
  fireEvent.press(screen.getByRole('button', { name: '닫기' }));
  check();
});
