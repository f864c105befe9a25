// The traditional eight-pointed star from the blintz: the sheet lies as a diamond, coloured side down.
// Pre-crease both diagonals to find the centre, fold the four corners to it, then fold each corner's tip
// back out over its own flap so that it stands past the square's edge: the square and the four tips make
// two squares crossed at 45°. Turned over, the star shows the coloured side only.
//
// Worked on the flat sheet (y down): corner T lands on the centre across y = 1/4; folded back across
// y = 1/2 − √2/8 it points to (0.5, 0.5 − √2/4), as far from the centre as the square's corners are, so
// in the sheet the tip's crease lies √2/8 from the corner.

import type { ModelSpec, Point, StepSpec } from './model';

const TIP = Math.SQRT2 / 8;

type Corner = 'top' | 'right' | 'bottom' | 'left';

// Each corner's points, made from the top corner's by turning about the centre.
const turn = (corner: Corner, [x, y]: Point): Point => {
  const [u, v] = [x - 0.5, y - 0.5];
  const [p, q] = { top: [u, v], right: [-v, u], bottom: [-u, -v], left: [v, -u] }[corner];
  return [0.5 + p, 0.5 + q];
};

function cornerPoints(corner: Corner): Record<string, Point> {
  return {
    [`${corner}TipStart`]: turn(corner, [0.5 - TIP, TIP]),
    [`${corner}TipEnd`]: turn(corner, [0.5 + TIP, TIP]),
  };
}

// The side's midpoint clockwise after each corner: the blintz line of a corner runs between its two.
const midpoints: Record<Corner, Point> = {
  top: [0.75, 0.25],
  right: [0.75, 0.75],
  bottom: [0.25, 0.75],
  left: [0.25, 0.25],
};
const before: Record<Corner, Corner> = { top: 'left', right: 'top', bottom: 'right', left: 'bottom' };

function cornerCreases(corner: Corner): Record<string, readonly [string, string]> {
  return {
    [`${corner}ToCentre`]: [`${before[corner]}Middle`, `${corner}Middle`],
    [`${corner}Tip`]: [`${corner}TipStart`, `${corner}TipEnd`],
  };
}

// Screen sides: after the first turn-over the sheet is seen from behind, so its right corner is on the left.
const onScreen: Record<Corner, string> = { top: '위쪽', bottom: '아래쪽', right: '왼쪽', left: '오른쪽' };
// The drag that brings each corner to the centre, on screen.
const inward: Record<Corner, StepSpec['gesture']> = {
  top: { axis: 'y', direction: 1 },
  bottom: { axis: 'y', direction: -1 },
  right: { axis: 'x', direction: 1 },
  left: { axis: 'x', direction: -1 },
};
const outward = (corner: Corner): StepSpec['gesture'] => ({
  axis: inward[corner].axis,
  direction: inward[corner].direction === 1 ? -1 : 1,
});

const ORDER: readonly Corner[] = ['top', 'bottom', 'right', 'left'];

const toCentre = (corner: Corner, i: number): StepSpec => ({
  kind: 'valley',
  caption: i === 0 ? '위쪽 모서리를 가운데 점에 맞춰 접어요' : `${onScreen[corner]} 모서리도 가운데 점에 맞춰 접어요`,
  gesture: inward[corner],
  fold: { [`${corner}ToCentre`]: 180 },
});

// The tip lies on a flap the fold to the centre flipped, so folding it up toward the folder is negative.
const tipOut = (corner: Corner, i: number): StepSpec => ({
  kind: 'valley',
  caption: i === 0 ? '위쪽 삼각형의 끝을 바깥으로 내어 접어요' : `${onScreen[corner]} 삼각형의 끝도 바깥으로 내어 접어요`,
  gesture: outward(corner),
  fold: { [`${corner}Tip`]: -180 },
});

export const star: ModelSpec = {
  id: 'star',
  title: '별',
  rarity: 'common',
  difficulty: 'medium',
  note: '네 모서리를 가운데로 모았다가 끝을 다시 내어 접는 전통 팔각별이에요.',
  points: {
    top: [0.5, 0],
    right: [1, 0.5],
    bottom: [0.5, 1],
    left: [0, 0.5],
    centre: [0.5, 0.5],
    topMiddle: midpoints.top,
    rightMiddle: midpoints.right,
    bottomMiddle: midpoints.bottom,
    leftMiddle: midpoints.left,
    ...cornerPoints('top'),
    ...cornerPoints('right'),
    ...cornerPoints('bottom'),
    ...cornerPoints('left'),
  },
  outline: ['top', 'right', 'bottom', 'left'],
  creases: {
    upright: ['top', 'bottom'],
    across: ['left', 'right'],
    ...cornerCreases('top'),
    ...cornerCreases('right'),
    ...cornerCreases('bottom'),
    ...cornerCreases('left'),
  },
  // In the centre square, right of the upright diagonal and above the other: it never moves.
  fixedAt: [0.6, 0.45],
  steps: [
    { kind: 'turnOver', caption: '색깔 면이 아래로 가게 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    // Seen from behind, the sheet's left half lies on the right.
    { kind: 'foldUnfold', caption: '삼각형으로 반 접었다 펴요', gesture: { axis: 'x', direction: -1 }, fold: { upright: 180 } },
    { kind: 'foldUnfold', caption: '반대쪽 삼각형으로도 접었다 펴요', gesture: { axis: 'y', direction: -1 }, fold: { across: 180 } },
    ...ORDER.map(toCentre),
    ...ORDER.map(tipOut),
    { kind: 'turnOver', caption: '종이를 뒤집으면 별이에요', gesture: { axis: 'x', direction: 1 } },
  ],
};
