/*
 * Drives lazyScreens with fake loaders, settled by hand or at once, and checks what is drawn and
 * how often the loader ran. The call has two steps: lazyScreens takes the loader, and the function
 * it returns picks one component out of what was loaded, so screens picked through the same
 * function share one fetch. A getBy query straight after a render asserts that the screen is there
 * at once, while findBy allows it time to arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreens } from '../lazyScreen';

function Greeting({ name }: { readonly name: string }) {
  return <Text>{`안녕, ${name}`}</Text>;
}

/**
 * A promise settled from outside, so a test can look at the screen while the load is still
 * pending. The Promise constructor runs its callback synchronously, so both functions are assigned
 * before the return, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The route's error screen, reduced to its retry.
const withRetry = (children: React.ReactNode) => (
  <ErrorBoundary
    fallback={(_error, retry) => (
      <Pressable accessibilityRole="button" onPress={retry}>
        <Text>다시 시도</Text>
      </Pressable>
    )}
  >
    {children}
  </ErrorBoundary>
);

test('shows nothing of the screen until its chunk has come, then the screen with its props; later it is there at once', async () => {
  const chunk = deferred<typeof Greeting>();
  const load = jest.fn(() => chunk.promise);
  const Lazy = lazyScreens(load)((greeting) => greeting);

  const first = render(<Lazy name="하율" />);
  expect(screen.queryByText('안녕, 하율')).toBeNull();
  chunk.resolve(Greeting);
  expect(await screen.findByText('안녕, 하율')).toBeTruthy();
  first.unmount();

  render(<Lazy name="민지" />);
  expect(screen.getByText('안녕, 민지')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that failed to load says so in the screen\'s place, and its retry loads it afresh', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
  // Jest records a call before running its implementation, so the first call reads index 0 and the
  // second index 1. The explicit type is needed because load refers to itself in its own
  // initializer.
  const load: jest.Mock<Promise<typeof Greeting>> = jest.fn(() => attempts[load.mock.calls.length - 1].promise);
  const Lazy = lazyScreens(load)((greeting) => greeting);

  render(<Lazy name="하율" />);
  attempts[0].reject(new Error('network gone'));
  expect(await screen.findByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeTruthy();
  const retry = screen.getByRole('button', { name: '다시 시도' });

  act(() => fireEvent.press(retry));
  attempts[1].resolve(Greeting);
  expect(await screen.findByText('안녕, 하율')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('what the screen itself throws is left to the route\'s error screen', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('drawing failed');
  }
  // The load itself succeeds; the error comes only when the component is drawn, which sets this
  // case apart from a failed chunk.
  const Lazy = lazyScreens(() => Promise.resolve(Broken as () => React.JSX.Element))((broken) => broken);

  render(withRetry(<Lazy />));

  expect(await screen.findByRole('button', { name: '다시 시도' })).toBeTruthy();
  // Both error screens offer a retry with the same name, so only the absence of this text shows
  // which of them was drawn.
  expect(screen.queryByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeNull();
});

test('once one screen of a chunk has come, the others of it are drawn at once, with no stand-in', async () => {
  function Farewell() {
    return <Text>잘 가</Text>;
  }
  const load = jest.fn(() => Promise.resolve({ Greeting, Farewell }));
  const screen$ = lazyScreens(load);
  const First = screen$((m) => m.Greeting);
  const Second = screen$((m) => m.Farewell);

  const first = render(<First name="하율" />);
  expect(await screen.findByText('안녕, 하율')).toBeTruthy();
  first.unmount();

  render(<Second />);
  expect(screen.getByText('잘 가')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('prefetch', () => {
  test('a chunk fetched ahead is drawn on the first open at once, and fetched only once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const screen$ = lazyScreens(load);
    const Lazy = screen$((greeting) => greeting);
    screen$.prefetch();
    screen$.prefetch();
    // Lets the prefetched promise settle before the render, since the query below does not wait.
    await act(() => Promise.resolve());
    render(<Lazy name="하율" />);
    expect(screen.getByText('안녕, 하율')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an open while the prefetch is under way waits for that fetch instead of making another', async () => {
    const chunk = deferred<typeof Greeting>();
    const load = jest.fn(() => chunk.promise);
    const screen$ = lazyScreens(load);
    const Lazy = screen$((greeting) => greeting);
    screen$.prefetch();
    render(<Lazy name="하율" />);
    await act(async () => chunk.resolve(Greeting));
    expect(await screen.findByText('안녕, 하율')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a prefetch that fails says nothing; the first open fetches the chunk again', async () => {
    // Only the first call fails, so a second call that succeeds shows the failed fetch was not
    // kept.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const screen$ = lazyScreens(load);
    const Lazy = screen$((greeting) => greeting);
    screen$.prefetch();
    // The rejection has to land before the open; an open during a fetch joins that fetch, as the
    // test above shows.
    await act(() => Promise.resolve());
    render(<Lazy name="하율" />);
    expect(await screen.findByText('안녕, 하율')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
