// A button's async action, run one at a time: a second press that lands while it runs (even before the
// redraw that disables the button) does nothing, and the screen learns whether it is running and whether
// the last run failed.
import { useCallback, useRef, useState } from 'react';

export type AsyncAction = {
  /** True from the press until the action has settled. */
  readonly running: boolean;
  /** The last run threw; cleared when the next one starts. */
  readonly failed: boolean;
  /** What the last run threw, while `failed`; for a screen that words some failures its own way. */
  readonly error: unknown;
  /** Runs the action unless one is running already. Never rejects: a throw shows as `failed`. */
  readonly run: (action: () => Promise<unknown>) => Promise<void>;
  /** Forgets the last failure, for a screen whose input has changed since. */
  readonly clearFailure: () => void;
};

export function useAsyncAction(): AsyncAction {
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  // State alone cannot stop a second press within the same frame.
  const runningNow = useRef(false);

  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    setFailed(false);
    setError(undefined);
    try {
      await action();
    } catch (thrown) {
      setError(thrown);
      setFailed(true);
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
  }, []);

  const clearFailure = useCallback(() => {
    setFailed(false);
    setError(undefined);
  }, []);

  return { running, failed, error, run, clearFailure };
}
