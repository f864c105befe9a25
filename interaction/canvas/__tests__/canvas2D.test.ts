// The web's 2D canvas: crisp at any pixel density, and at most one paint per animation frame.
import { backingSize, frameScheduler, paintCanvas } from '../canvas2D.web';

describe('backingSize', () => {
  test.each([
    [300, 1, 300],
    [300, 2, 600],
    // Fractional densities (Android phones, browser zoom) round to whole pixels.
    [326, 2.625, 856],
    [96, 1.5, 144],
    [0.2, 2, 1],
    [0, 2, 0],
    [-5, 2, 0],
    [300, 0, 0],
  ])('%d points at %d px per point are %d pixels', (points, ratio, pixels) => {
    expect(backingSize(points, ratio)).toBe(pixels);
  });
});

/** A canvas that records what is done to its pixels and its context, in order. */
function recordingCanvas(width = 300, height = 150) {
  const calls: string[] = [];
  const context = {
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(',')}`),
    clearRect: (...r: number[]) => calls.push(`clear ${r.join(',')}`),
  };
  let w = width;
  let h = height;
  const canvas = {
    get width() {
      return w;
    },
    set width(value: number) {
      calls.push(`width ${value}`);
      w = value;
    },
    get height() {
      return h;
    },
    set height(value: number) {
      calls.push(`height ${value}`);
      h = value;
    },
    getContext: () => context,
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

describe('paintCanvas', () => {
  test('sizes the pixels for the density, scales points to them, clears, then paints', () => {
    const { canvas, calls } = recordingCanvas();
    paintCanvas(canvas, 326, 326, 2.625, () => calls.push('paint'));
    expect(calls).toEqual(['width 856', 'height 856', `transform ${856 / 326},0,0,${856 / 326},0,0`, 'clear 0,0,326,326', 'paint']);
  });

  test('leaves pixels that already fit alone: setting them would clear the canvas and cost memory', () => {
    const { canvas, calls } = recordingCanvas(600, 600);
    paintCanvas(canvas, 300, 300, 2, () => calls.push('paint'));
    expect(calls.filter((call) => call.startsWith('width') || call.startsWith('height'))).toEqual([]);
    expect(calls).toContain('paint');
  });

  test('a canvas of no size, or without a 2D context, is left empty and does not throw', () => {
    const empty = recordingCanvas();
    paintCanvas(empty.canvas, 0, 120, 2, () => empty.calls.push('paint'));
    expect(empty.calls).toEqual(['width 0', 'height 240']);

    const refused = recordingCanvas();
    (refused.canvas as unknown as { getContext: () => null }).getContext = () => null;
    expect(() => paintCanvas(refused.canvas, 120, 120, 1, () => refused.calls.push('paint'))).not.toThrow();
    expect(refused.calls).not.toContain('paint');
  });
});

describe('frameScheduler', () => {
  function fakeFrames() {
    const waiting = new Map<number, () => void>();
    let next = 1;
    return {
      request: (callback: () => void) => {
        waiting.set(next, callback);
        return next++;
      },
      cancel: (id: number) => waiting.delete(id),
      pending: () => waiting.size,
      /** Runs the callbacks of one frame. */
      frame: () => {
        const callbacks = [...waiting.values()];
        waiting.clear();
        callbacks.forEach((callback) => callback());
      },
    };
  }

  test('many requests before a frame paint once, with the last picture', () => {
    const frames = fakeFrames();
    const scheduler = frameScheduler(frames.request, frames.cancel);
    const painted: number[] = [];
    [1, 2, 3].forEach((picture) => scheduler.request(() => painted.push(picture)));
    expect(frames.pending()).toBe(1);
    expect(painted).toEqual([]);
    frames.frame();
    expect(painted).toEqual([3]);
    frames.frame();
    expect(painted).toEqual([3]);

    scheduler.request(() => painted.push(4));
    frames.frame();
    expect(painted).toEqual([3, 4]);
  });

  test('a cancel (the view closing) drops the waiting paint; a later request paints again', () => {
    const frames = fakeFrames();
    const scheduler = frameScheduler(frames.request, frames.cancel);
    const painted: string[] = [];
    scheduler.request(() => painted.push('closed'));
    scheduler.cancel();
    expect(frames.pending()).toBe(0);
    frames.frame();
    expect(painted).toEqual([]);

    scheduler.request(() => painted.push('reopened'));
    frames.frame();
    expect(painted).toEqual(['reopened']);
  });
});
