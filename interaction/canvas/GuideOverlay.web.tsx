// The web's crease guide over the sheet. Each fold position is written straight into the two elements'
// styles, and the arrow's breathing is an animation the browser runs by itself, off the page's main thread.
// Driven through the animation library as on phones (GuideOverlay.tsx), every frame of the breathing ran a
// script loop that restyled the arrow through react-native-web: with the CPU slowed to a low-end phone's,
// about 2 ms of each 16.7 ms frame, at rest too. The views, their order and the values they take are the
// phones'.
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Easing } from 'react-native-reanimated';

import { ARROW_BOX } from '../canvasStyle';
import { ARROW_PULSE_LOW, ARROW_PULSE_MS } from '../useArrowPulse';
import { ArrowCanvas, CreaseCanvas } from './GuideStrokes';
import { FOLD_ARROW_TEST_ID, FOLD_GUIDE_TEST_ID, type GuideMotion, type GuideOverlayProps } from './layers';

/** Points of the pulse's easing handed to the browser: enough that no frame of it strays visibly. */
const EASING_POINTS = 24;

/**
 * The phones' pulse easing for the browser: sampled into a piecewise-linear curve, which the browser
 * interpolates. A browser without such curves gets its own ease-in-out, nearly the same.
 */
export function pulseEasing(supportsLinear: boolean): string {
  if (!supportsLinear) return 'ease-in-out';
  const curve = Easing.inOut(Easing.ease);
  const points = Array.from({ length: EASING_POINTS + 1 }, (_, i) => Number(curve(i / EASING_POINTS).toFixed(5)));
  return `linear(${points.join(', ')})`;
}

const PULSE_KEYFRAMES: Keyframe[] = [{ opacity: ARROW_PULSE_LOW }, { opacity: 1 }];

/**
 * Low to full and back, each leg the phones' 850 ms: a reversed leg plays the same easing backwards,
 * which for this symmetric easing is the phones' timing from full to low.
 */
function pulseTiming(): KeyframeAnimationOptions {
  const supportsLinear = typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');
  return { duration: ARROW_PULSE_MS, iterations: Infinity, direction: 'alternate', easing: pulseEasing(supportsLinear) };
}

/** The arrow box's offset, written as the phones' animated style is written on the web. */
export const arrowTransform = ({ x, y }: GuideMotion['arrowAt']) =>
  `translateX(${x - ARROW_BOX / 2}px) translateY(${y - ARROW_BOX / 2}px)`;

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;
const arrowBox = { position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: ARROW_BOX } as const;

// Rendered again only when the step changes: the fold moving on writes two styles and nothing else.
export const GuideOverlay = memo(function GuideOverlay({
  fromX,
  fromY,
  toX,
  toY,
  dirX,
  dirY,
  width,
  height,
  motion,
  reduced,
}: GuideOverlayProps) {
  const guide = useRef<HTMLDivElement>(null);
  const arrow = useRef<HTMLDivElement>(null);

  // Before the first paint, so the guide is never shown where the fold is not.
  useLayoutEffect(() => {
    const follow = ({ fade, arrowAt }: GuideMotion) => {
      if (guide.current) guide.current.style.opacity = String(fade);
      if (arrow.current) arrow.current.style.transform = arrowTransform(arrowAt);
    };
    follow(motion.get());
    return motion.subscribe(follow);
  }, [motion]);

  // Started afresh only when reduced motion changes: the next step keeps the breathing's phase, as on phones.
  useEffect(() => {
    const box = arrow.current;
    if (reduced || !box || typeof box.animate !== 'function') return undefined;
    const breathing = box.animate(PULSE_KEYFRAMES, pulseTiming());
    return () => breathing.cancel();
  }, [reduced]);

  return (
    // One fade for the whole guide: an element's opacity blends its content as one group, so the arrow does
    // not darken where it crosses the crease, as it would faded one by one.
    <div ref={guide} data-testid={FOLD_GUIDE_TEST_ID} style={fill}>
      <CreaseCanvas fromX={fromX} fromY={fromY} toX={toX} toY={toY} width={width} height={height} />
      <div ref={arrow} data-testid={FOLD_ARROW_TEST_ID} style={arrowBox}>
        <ArrowCanvas dirX={dirX} dirY={dirY} />
      </div>
    </div>
  );
});
