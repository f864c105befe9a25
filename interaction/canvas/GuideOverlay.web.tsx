// The web's step guide over the sheet: the diagram's lines and arrow on canvases drawn once per step. The
// fade of each fold position is written straight into the guide's style; the arrow's breathing and the
// pulse of a press off the flap are animations the browser runs by itself, off the page's main thread.
// The views, their order and the values they take are the phones' (GuideOverlay.tsx).
import { memo, useEffect, useLayoutEffect, useRef } from 'react';

import { breathingEasing } from '../frameMotion';
import { ARROW_PULSE_LOW, ARROW_PULSE_MS, GUIDE_PULSE_LOW, GUIDE_PULSE_MS } from '../motion';
import { DiagramCanvas } from './GuideStrokes';
import { FOLD_ARROW_TEST_ID, FOLD_GUIDE_PULSE_TEST_ID, FOLD_GUIDE_TEST_ID, type GuideOverlayProps } from './layers';

/** Points of the breathing's easing handed to the browser: enough that no frame of it strays visibly. */
const EASING_POINTS = 24;

/**
 * The phones' breathing easing for the browser: sampled into a piecewise-linear curve, which the browser
 * interpolates. A browser without such curves gets its own ease-in-out, nearly the same.
 */
export function pulseEasing(supportsLinear: boolean): string {
  if (!supportsLinear) return 'ease-in-out';
  const points = Array.from({ length: EASING_POINTS + 1 }, (_, i) => Number(breathingEasing(i / EASING_POINTS).toFixed(5)));
  return `linear(${points.join(', ')})`;
}

const BREATHING_KEYFRAMES: Keyframe[] = [{ opacity: ARROW_PULSE_LOW }, { opacity: 1 }];
const MISSED_FLAP_KEYFRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: GUIDE_PULSE_LOW }, { opacity: 1 }];

/**
 * Low to full and back, each leg the phones' 850 ms: a reversed leg plays the same easing backwards,
 * which for this symmetric easing is the phones' timing from full to low.
 */
function breathingTiming(): KeyframeAnimationOptions {
  const supportsLinear = typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');
  return { duration: ARROW_PULSE_MS, iterations: Infinity, direction: 'alternate', easing: pulseEasing(supportsLinear) };
}

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

// Rendered again only when the step changes: the fold moving on writes one style and nothing else.
export const GuideOverlay = memo(function GuideOverlay({ diagram, width, height, fade, pulse, reduced }: GuideOverlayProps) {
  const guide = useRef<HTMLDivElement>(null);
  const pulsing = useRef<HTMLDivElement>(null);
  const arrow = useRef<HTMLDivElement>(null);

  // Before the first paint, so the guide is never shown where the fold is not.
  useLayoutEffect(() => {
    const follow = (opacity: number) => {
      if (guide.current) guide.current.style.opacity = String(opacity);
    };
    follow(fade.get());
    return fade.subscribe(follow);
  }, [fade]);

  useEffect(
    () =>
      pulse.subscribe(() => {
        const box = pulsing.current;
        if (box && typeof box.animate === 'function') box.animate(MISSED_FLAP_KEYFRAMES, { duration: GUIDE_PULSE_MS, easing: 'ease-in-out' });
      }),
    [pulse],
  );

  // Started afresh only when reduced motion changes: the next step keeps the breathing's phase, as on phones.
  useEffect(() => {
    const box = arrow.current;
    if (reduced || !box || typeof box.animate !== 'function') return undefined;
    const breathing = box.animate(BREATHING_KEYFRAMES, breathingTiming());
    return () => breathing.cancel();
  }, [reduced]);

  return (
    // One fade for the whole guide: an element's opacity blends its content as one group, so the arrow does
    // not darken where it crosses a line, as it would faded one by one.
    <div ref={guide} data-testid={FOLD_GUIDE_TEST_ID} style={fill}>
      <div ref={pulsing} data-testid={FOLD_GUIDE_PULSE_TEST_ID} style={fill}>
        <DiagramCanvas shapes={diagram.lines} width={width} height={height} />
        <div ref={arrow} data-testid={FOLD_ARROW_TEST_ID} style={fill}>
          <DiagramCanvas shapes={diagram.arrow} width={width} height={height} />
        </div>
      </div>
    </div>
  );
});
