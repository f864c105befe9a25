// The web bench's probe, installed in the page before the app's scripts run (bench/web.ts). Everything
// here belongs to the bench: the app knows nothing of it.
//
// - marks: when something was first shown, checked once per frame just before the frame is painted;
// - pointerDown: when the last press began (the event's own time stamp, on the page's clock);
// - firstDraw: when each canvas was first drawn on (its first 2D fill or stroke), so a canvas that is still
//   blank has no entry;
// - drawnFrames: how many animation frames some canvas drew in, to tell that a drag redrew the sheet;
// - webglContexts: how many WebGL contexts the page made (the web draws with 2D contexts only);
// - longTasks: every main-thread task over 50 ms, as [start, duration] on the page's clock.
(() => {
  const probe = {
    marks: {},
    pointerDown: 0,
    firstDraw: new WeakMap(),
    drawnFrames: 0,
    webglContexts: 0,
    longTasks: [],
    watch(name, test) {
      const tick = () => {
        if (probe.marks[name] !== undefined) return;
        const result = test();
        if (result !== false) {
          probe.marks[name] = typeof result === 'number' ? result : performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    startFrames() {
      const times = [];
      let recording = true;
      const frame = (time) => {
        if (!recording) return;
        times.push(time);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      probe.stopFrames = () => {
        recording = false;
        return times;
      };
    },
    stopFrames: () => [],
  };
  window.__bench = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  addEventListener(
    'pointerdown',
    (event) => {
      probe.pointerDown = event.timeStamp;
    },
    true,
  );

  // Frames are counted by the page's own clock: a draw call in a frame not yet counted counts it.
  let frame = 0;
  let lastDrawnFrame = -1;
  const countFrames = () => {
    frame += 1;
    requestAnimationFrame(countFrames);
  };
  requestAnimationFrame(countFrames);

  const drew = (canvas) => {
    if (!probe.firstDraw.has(canvas)) probe.firstDraw.set(canvas, performance.now());
    if (lastDrawnFrame !== frame) {
      lastDrawnFrame = frame;
      probe.drawnFrames += 1;
    }
  };
  const wrap = (prototype, names) => {
    for (const name of names) {
      const original = prototype[name];
      if (typeof original !== 'function') continue;
      Object.defineProperty(prototype, name, {
        configurable: true,
        writable: true,
        value(...args) {
          drew(this.canvas);
          return original.apply(this, args);
        },
      });
    }
  };
  wrap(CanvasRenderingContext2D.prototype, ['fill', 'stroke']);

  const webgl = new WeakSet();
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && /webgl/i.test(String(type)) && !webgl.has(context)) {
      webgl.add(context);
      probe.webglContexts += 1;
    }
    return context;
  };

  // The first screen: onboarding's start button shown and enabled.
  probe.watch('firstScreen', () => {
    const button = document.querySelector('[role="button"][aria-label="시작하기"]');
    if (!button || button.getAttribute('aria-disabled') === 'true') return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden';
  });
})();
