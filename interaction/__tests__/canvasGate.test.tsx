// The gate that holds canvas screens back until CanvasKit is there (web) or shows them at once (phones).
import { act, render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/ui';

type GateModule = typeof import('../SkiaGate.web');

const mockLoad = jest.fn<Promise<void>, [{ locateFile: (file: string) => string }]>();
jest.mock('../skiaWebLoader', () => ({ importSkiaWebLoader: async () => ({ LoadSkiaWeb: mockLoad }) }));

const g = globalThis as { CanvasKit?: unknown };
const realCanvasKit = g.CanvasKit;

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A fresh copy of the web gate per test: the loaded-once state lives in the module. It must share this
// file's React, or its hooks would run against a second copy.
const react = jest.requireActual('react');
function webGate(): GateModule['SkiaGate'] {
  let gate!: GateModule['SkiaGate'];
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    gate = (require('../SkiaGate.web') as GateModule).SkiaGate;
  });
  return gate;
}

const flush = () => act(async () => {});

beforeEach(() => mockLoad.mockReset());

describe('on the web', () => {
  beforeEach(() => {
    delete g.CanvasKit;
  });
  afterEach(() => {
    g.CanvasKit = realCanvasKit;
  });

  test('shows the fallback until CanvasKit is loaded, from the site root, once for every gate', async () => {
    const load = deferred();
    mockLoad.mockImplementation(() => load.promise);
    const SkiaGate = webGate();
    render(
      <>
        <SkiaGate fallback={<Text>waiting</Text>}>
          <Text>canvas one</Text>
        </SkiaGate>
        <SkiaGate fallback={<Text>waiting</Text>}>
          <Text>canvas two</Text>
        </SkiaGate>
      </>,
    );
    await flush();
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    // A deep link such as /fold/heart must still find the wasm at /canvaskit.wasm.
    expect(mockLoad.mock.calls[0]![0].locateFile('canvaskit.wasm')).toBe('/canvaskit.wasm');

    g.CanvasKit = realCanvasKit;
    await act(async () => load.resolve());
    expect(screen.getByText('canvas one')).toBeTruthy();
    expect(screen.getByText('canvas two')).toBeTruthy();
  });

  test('with CanvasKit already there, shows the content at once and loads nothing', () => {
    g.CanvasKit = realCanvasKit;
    const SkiaGate = webGate();
    render(
      <SkiaGate fallback={<Text>waiting</Text>}>
        <Text>canvas</Text>
      </SkiaGate>,
    );
    expect(screen.getByText('canvas')).toBeTruthy();
    expect(mockLoad).not.toHaveBeenCalled();
  });

  test('a failed load is handed to the nearest error boundary, and a gate mounted afresh tries again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockLoad.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const SkiaGate = webGate();
    const gate = (
      <ErrorBoundary fallback={(error) => <Text>{`failed: ${(error as Error).message}`}</Text>}>
        <SkiaGate fallback={<Text>waiting</Text>}>
          <Text>canvas</Text>
        </SkiaGate>
      </ErrorBoundary>
    );

    const first = render(gate);
    await flush();
    expect(screen.getByText('failed: offline')).toBeTruthy();
    first.unmount();

    render(gate);
    await flush();
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText('canvas')).toBeTruthy();
    logged.mockRestore();
  });
});

test('on phones the content is shown directly, lazy content as soon as its module is there', async () => {
  const { SkiaGate } = require('../SkiaGate') as typeof import('../SkiaGate');
  const Lazy = lazy(async () => ({ default: () => <Text>lazy canvas</Text> }));
  render(
    <SkiaGate fallback={<Text>waiting</Text>}>
      <Text>canvas</Text>
      <Lazy />
    </SkiaGate>,
  );
  await flush();
  expect(screen.getByText('lazy canvas')).toBeTruthy();
  expect(mockLoad).not.toHaveBeenCalled();
});
