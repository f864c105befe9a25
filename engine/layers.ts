// How faces lying on each other are stacked at a rest state: a layer number per face, counted up the
// stack, and which way "up" is from the face (+1 along its front normal, -1 against it), as the painter
// reads them for faces in one plane, where depth alone cannot tell which is on top.
//
// A step that gives FOLD's face orders is stacked by them. One that does not is stacked as a flap lands:
// the faces the step moved go on top of those that stayed when they came down from the front, beneath
// them otherwise, their own order reversed when they turned over; every other face keeps its place.

import type { FaceOrder } from './pattern';
import type { Affine } from './transforms';

export interface Stacking {
  readonly layer: readonly number[];
  readonly side: readonly (1 | -1)[];
}

export function flatStacking(faceCount: number): Stacking {
  return { layer: new Array<number>(faceCount).fill(0), side: new Array<1 | -1>(faceCount).fill(1) };
}

function normalDot(a: Affine, b: Affine): number {
  return a[2]! * b[2]! + a[6]! * b[6]! + a[10]! * b[10]!;
}

// Where each face stood in the stack before, as a height up the new reference direction.
function previousHeights(previous: Stacking, before: readonly Affine[], reference: Affine): number[] {
  return previous.layer.map((layer, face) => {
    const up = normalDot(before[face]!, reference) * previous.side[face]!;
    return up >= 0 ? layer : -layer;
  });
}

function sidesAgainst(world: readonly Affine[], reference: Affine): (1 | -1)[] {
  return world.map((motion) => (normalDot(motion, reference) >= 0 ? 1 : -1));
}

// Ranks from "below → above" pairs: Kahn's order, ties (and faces no pair mentions) by their old height.
function rank(count: number, above: readonly (readonly [number, number])[], heights: readonly number[]): number[] {
  const later: number[][] = Array.from({ length: count }, () => []);
  const pending = new Array<number>(count).fill(0);
  for (const [low, high] of above) {
    later[low]!.push(high);
    pending[high]!++;
  }
  const byHeight = (a: number, b: number) => heights[a]! - heights[b]! || a - b;
  const done = new Array<boolean>(count).fill(false);
  const layer = new Array<number>(count).fill(0);
  let ready = Array.from({ length: count }, (_, f) => f).filter((f) => pending[f] === 0);
  for (let next = 0; next < count; next++) {
    if (ready.length === 0) {
      // Orders that contradict each other: the lowest face left goes next.
      ready = Array.from({ length: count }, (_, f) => f).filter((f) => !done[f]);
    }
    ready.sort(byHeight);
    const face = ready.shift()!;
    if (done[face]) {
      next--;
      continue;
    }
    done[face] = true;
    layer[face] = next;
    for (const high of later[face]!) if (--pending[high]! === 0 && !done[high]) ready.push(high);
  }
  return layer;
}

/** The stacking FOLD's orders give, relative to the reference face's front. */
export function stackByOrders(
  world: readonly Affine[],
  referenceFace: number,
  orders: readonly FaceOrder[],
  previous: Stacking,
  before: readonly Affine[],
): Stacking {
  const reference = world[referenceFace]!;
  const side = sidesAgainst(world, reference);
  const above: [number, number][] = [];
  for (const [f, g, s] of orders) {
    if (s === 0) continue;
    // f lies on the side of g's normal when s is +1: up the stack when g's front faces the reference.
    if (s * side[g]! > 0) above.push([g, f]);
    else above.push([f, g]);
  }
  return { layer: rank(world.length, above, previousHeights(previous, before, reference)), side };
}

/**
 * The stacking after a step that named no orders: `moved` faces land on the others from `fromFront`
 * (+1 from the reference face's front, -1 from behind); `turned` faces came down upside down.
 */
export function stackByLanding(
  world: readonly Affine[],
  referenceFace: number,
  previous: Stacking,
  before: readonly Affine[],
  moved: readonly boolean[],
  fromFront: number,
): Stacking {
  const reference = world[referenceFace]!;
  const side = sidesAgainst(world, reference);
  const heights = previousHeights(previous, before, reference);
  const still = heights.filter((_, f) => !moved[f]);
  if (still.length === 0 || fromFront === 0) return { layer: heights, side };
  const top = Math.max(...still);
  const bottom = Math.min(...still);
  const movers = moved.flatMap((isMoved, f) => (isMoved ? [f] : []));
  const hi = Math.max(...movers.map((f) => heights[f]!));
  const lo = Math.min(...movers.map((f) => heights[f]!));
  const layer = heights.slice();
  for (const f of movers) {
    const turned = normalDot(before[f]!, world[f]!) < 0;
    const within = turned ? hi - heights[f]! : heights[f]! - lo;
    layer[f] = fromFront > 0 ? top + 1 + within : bottom - 1 - (hi - lo - within);
  }
  return { layer, side };
}
