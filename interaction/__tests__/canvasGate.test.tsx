// The gate in front of the canvas views: the fallback while the lazy chunk loads, then the content. The
// same module serves phones and the web, which have no canvas library to wait for.
import { act, render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text } from 'react-native';

import { SkiaGate } from '../SkiaGate';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

test('shows plain content at once', () => {
  render(
    <SkiaGate fallback={<Text>waiting</Text>}>
      <Text>canvas</Text>
    </SkiaGate>,
  );
  expect(screen.getByText('canvas')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
});

test('shows the fallback until a lazy view has loaded, then the view', async () => {
  const chunk = deferred<{ default: () => React.JSX.Element }>();
  const Lazy = lazy(() => chunk.promise);
  render(
    <SkiaGate fallback={<Text>waiting</Text>}>
      <Lazy />
    </SkiaGate>,
  );
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => chunk.resolve({ default: () => <Text>lazy canvas</Text> }));
  expect(screen.getByText('lazy canvas')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
});
