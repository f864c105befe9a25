// The browser's pointer events as one drag: a cancel (the browser took the pointer over) or a capture lost
// without an up ends it as a release does, as the phones' pan ends it, so a drag never stays held.

export interface PointerDrag {
  readonly down: (event: PointerEvent) => void;
  readonly move: (event: PointerEvent) => void;
  readonly release: (event: PointerEvent) => void;
}

/** Listens on `element` for the drag; answers the way to stop listening. */
export function listenToPointerDrag(element: HTMLElement, { down, move, release }: PointerDrag): () => void {
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', release],
    ['pointercancel', release],
    ['lostpointercapture', release],
  ] as const;
  for (const [name, listener] of listeners) element.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) element.removeEventListener(name, listener);
  };
}
