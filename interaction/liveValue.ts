// A value that changes more often than React should render, such as a fold's progress during a drag: the
// views that show it subscribe and redraw themselves on each change, and a render reads it as it is.
// Pure TypeScript: no React, no canvas.

export interface LiveValue<T> {
  get(): T;
  /** Changes the value and tells every listener, in the order they subscribed. */
  set(value: T): void;
  /**
   * Changes the value without telling anyone: for a change that a render is about to show together with
   * others (a new step starting flat), which listeners drawing it on its own would show a frame early.
   */
  replace(value: T): void;
  /** Calls `listener` with every value set from now on; returns the call that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

export function liveValue<T>(initial: T): LiveValue<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => current,
    set(value) {
      if (Object.is(value, current)) return;
      current = value;
      for (const listener of [...listeners]) listener(value);
    },
    replace(value) {
      current = value;
    },
    subscribe(listener) {
      // A wrapper per subscription, so one listener subscribed twice is also stopped twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

export function isLiveValue<T>(value: T | LiveValue<T>): value is LiveValue<T> {
  return typeof value === 'object' && value !== null && 'subscribe' in value && 'get' in value;
}
