// How a finished export takes the place of the build being served: the old folder is renamed out of the
// way and the new one renamed in, so a host serving the folder by its name finds one whole build or the
// other, never one half written; then the old one is removed.
import { existsSync, renameSync, rmSync } from 'node:fs';

/** Puts the finished build in `fresh` where `out` is, and removes the build it replaces. */
export function swapIn(fresh: string, out: string): void {
  const previous = `${out}.previous-${process.pid}`;
  const hadOne = existsSync(out);
  if (hadOne) renameSync(out, previous);
  renameSync(fresh, out);
  if (hadOne) rmSync(previous, { recursive: true, force: true });
}
