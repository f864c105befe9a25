// One piece of backend data a screen shows: loading until the first answer, then the last good value.
// A later reload keeps that value on screen while it runs and when it fails, so a refresh never blanks a
// list; an answer that arrives after a newer reload started, or after the screen closed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface Loaded<T> {
  /** The last value loaded, if any has been. */
  readonly value: T | undefined;
  /** How the last load ended, or that one is running and nothing has been loaded yet. */
  readonly status: LoadStatus;
  /** A reload the user asked for (pull to refresh) is running. */
  readonly refreshing: boolean;
}

export interface Loader<T> extends Loaded<T> {
  /**
   * Loads again; `pulled` marks a reload the user asked for, which shows its own spinner. Gives the value
   * loaded, or undefined when the load failed or a newer one replaced it.
   */
  readonly reload: (pulled?: boolean) => Promise<T | undefined>;
}

const INITIAL: Loaded<never> = { value: undefined, status: 'loading', refreshing: false };

/** `load` should be stable (useCallback); the first load starts when the screen asks with `reload`. */
export function useLoader<T>(load: () => Promise<T>): Loader<T> {
  const [state, setState] = useState<Loaded<T>>(INITIAL);
  const latest = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(
    async (pulled = false) => {
      const mine = ++latest.current;
      // With nothing to show yet, a retry after a failure shows the loading state again.
      setState((s) => {
        if (s.value === undefined && s.status === 'failed') return { ...s, status: 'loading', refreshing: pulled };
        return pulled && !s.refreshing ? { ...s, refreshing: true } : s;
      });
      const current = () => shown.current && mine === latest.current;
      try {
        const value = await load();
        if (!current()) return undefined;
        setState({ value, status: 'ready', refreshing: false });
        return value;
      } catch {
        if (current()) setState((s) => ({ ...s, status: 'failed', refreshing: false }));
        return undefined;
      }
    },
    [load],
  );

  return { ...state, reload };
}
