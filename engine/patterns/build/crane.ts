// The traditional crane (종이학). The sheet lies as a diamond, white side up. Pre-crease both diagonals,
// turn over, pre-crease both middles, turn back and collapse a square base whose front is the bottom
// quarter of the sheet; kite-fold and petal-fold front and back into the bird base; narrow the two lower
// flaps front and back; reverse-fold them up into the neck and the tail, and the tip of the neck into the
// head; fold the wings down and raise them.
//
// The sheet is worked in square coordinates (u, v), corner T at (0, 0), and laid out as the diamond.
// Every crease of the bird base is named after the corner or edge it belongs to; the folds after it
// are made through the layers as they lie folded (throughLayers.ts).

import { each, type ModelSpec, type Point } from './model';
import { ModelDraft, type Layer } from './throughLayers';

const diamond = (u: number, v: number): Point => [0.5 + (u - v) / 2, (u + v) / 2];
/** Back from the diamond to square coordinates. */
const square = ([x, y]: Point): Point => [x + y - 0.5, y - x + 0.5];

// Where the kite folds meet the middles: a bird base's edges meet its centre line at 22.5°.
const R = 1 - Math.SQRT1_2;

const points: Record<string, Point> = {
  T: diamond(0, 0),
  R: diamond(1, 0),
  B: diamond(1, 1),
  L: diamond(0, 1),
  O: diamond(0.5, 0.5),
  mTR: diamond(0.5, 0),
  mRB: diamond(1, 0.5),
  mBL: diamond(0.5, 1),
  mLT: diamond(0, 0.5),
  pTR: diamond(0.5, 0.5 - R),
  pRB: diamond(0.5 + R, 0.5),
  pBL: diamond(0.5, 0.5 + R),
  pLT: diamond(0.5 - R, 0.5),
  qT: diamond(0.5 - R / 2, 0.5 - R / 2),
  qR: diamond(0.5 + R / 2, 0.5 - R / 2),
  qB: diamond(0.5 + R / 2, 0.5 + R / 2),
  qL: diamond(0.5 - R / 2, 0.5 + R / 2),
};

const creases: Record<string, readonly [string, string]> = {
  // The diagonals, split where the bird base's diamond crosses them.
  dT1: ['O', 'qT'], dT2: ['qT', 'T'],
  dR1: ['O', 'qR'], dR2: ['qR', 'R'],
  dB1: ['O', 'qB'], dB2: ['qB', 'B'],
  dL1: ['O', 'qL'], dL2: ['qL', 'L'],
  // The middles, split where the kite folds meet them.
  mTR1: ['O', 'pTR'], mTR2: ['pTR', 'mTR'],
  mRB1: ['O', 'pRB'], mRB2: ['pRB', 'mRB'],
  mBL1: ['O', 'pBL'], mBL2: ['pBL', 'mBL'],
  mLT1: ['O', 'pLT'], mLT2: ['pLT', 'mLT'],
  // The diamond the petal folds hinge on, one side per quarter of the sheet.
  eLT_T: ['pLT', 'qT'], eT_TR: ['qT', 'pTR'],
  eTR_R: ['pTR', 'qR'], eR_RB: ['qR', 'pRB'],
  eRB_B: ['pRB', 'qB'], eB_BL: ['qB', 'pBL'],
  eBL_L: ['pBL', 'qL'], eL_LT: ['qL', 'pLT'],
  // The kite folds, from each corner to the middles beside it.
  kT_LT: ['T', 'pLT'], kT_TR: ['T', 'pTR'],
  kR_TR: ['R', 'pTR'], kR_RB: ['R', 'pRB'],
  kB_RB: ['B', 'pRB'], kB_BL: ['B', 'pBL'],
  kL_BL: ['L', 'pBL'], kL_LT: ['L', 'pLT'],
};

const DIAGONAL_LR = ['dL1', 'dL2', 'dR1', 'dR2'];
const DIAGONAL_TB = ['dT1', 'dT2', 'dB1', 'dB2'];
const MIDDLE_TR_BL = ['mTR1', 'mTR2', 'mBL1', 'mBL2'];
const MIDDLE_LT_RB = ['mLT1', 'mLT2', 'mRB1', 'mRB2'];

const base: ModelSpec = {
  id: 'crane',
  title: '종이학',
  rarity: 'legendary',
  difficulty: 'hard',
  note: '정사각 밑접기에서 학 밑접기로, 목과 꼬리를 세우고 날개를 펼치는 전통 종이학이에요.',
  points,
  outline: ['T', 'mTR', 'R', 'mRB', 'B', 'mBL', 'L', 'mLT'],
  creases,
  // The bottom quarter's top triangle: the front of the square base, under the front wing afterwards.
  fixedAt: [0.55, 0.6],
  steps: [
    // Folded from the white side, so that the petals, and with them the crane, show the colour.
    { kind: 'turnOver', caption: '색깔 면이 아래로 가게 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    { kind: 'foldUnfold', caption: '삼각형으로 반 접었다 펴요', gesture: { axis: 'y', direction: 1 }, fold: each(DIAGONAL_LR, 180) },
    // Seen from the back, the half that moves lies on the right and folds over to the left.
    { kind: 'foldUnfold', caption: '반대쪽 삼각형으로도 접었다 펴요', gesture: { axis: 'x', direction: -1 }, fold: each(DIAGONAL_TB, 180) },
    { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    { kind: 'foldUnfold', caption: '변을 맞춰 반으로 접었다 펴요', gesture: { axis: 'y', direction: 1 }, fold: each(MIDDLE_TR_BL, 180) },
    { kind: 'foldUnfold', caption: '반대쪽으로도 반으로 접었다 펴요', gesture: { axis: 'y', direction: 1 }, fold: each(MIDDLE_LT_RB, 180) },
    { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    {
      kind: 'collapse',
      caption: '접은 선을 따라 모아 접어 정사각 밑접기를 해요',
      gesture: { axis: 'y', direction: 1 },
      arrow: 'push',
      fold: { ...each([...MIDDLE_TR_BL, ...MIDDLE_LT_RB], -180), ...each(DIAGONAL_LR, 180) },
      lines: [
        { creases: DIAGONAL_LR, style: 'valley' },
        { creases: MIDDLE_TR_BL, style: 'mountain' },
        { creases: MIDDLE_LT_RB, style: 'mountain' },
      ],
    },
    // The front flap is the bottom quarter and, joined to it at each side, a layer of the quarter behind,
    // which lies flipped: one fold through both turns them opposite ways in the sheet.
    {
      kind: 'foldUnfold',
      caption: '앞장 양옆을 가운데 선에 맞춰 접었다 펴요',
      gesture: { axis: 'x', direction: 1 },
      fold: { kB_BL: 180, kL_BL: -180, kB_RB: 180, kR_RB: -180 },
      lines: [
        { creases: ['kB_BL', 'kL_BL'], style: 'valley' },
        { creases: ['kB_RB', 'kR_RB'], style: 'valley' },
      ],
    },
    {
      kind: 'foldUnfold',
      caption: '위쪽 삼각형을 내려 접었다 펴요',
      gesture: { axis: 'y', direction: 1 },
      fold: { ...each(['eRB_B', 'eB_BL', 'eL_LT', 'eTR_R'], 180), ...each(['eBL_L', 'eR_RB', 'eLT_T', 'eT_TR'], -180) },
      lines: [{ creases: ['eRB_B', 'eB_BL', 'eL_LT', 'eTR_R', 'eBL_L', 'eR_RB', 'eLT_T', 'eT_TR'], style: 'valley' }],
    },
    {
      kind: 'petal',
      caption: '앞장을 위로 올리며 양옆을 안으로 접어요',
      gesture: { axis: 'y', direction: -1 },
      fold: { ...each(['eRB_B', 'eB_BL', 'kB_BL', 'kL_BL', 'kB_RB', 'kR_RB'], 180), mBL2: 0, mRB2: 0 },
      lines: [
        { creases: ['eRB_B', 'eB_BL'], style: 'valley' },
        { creases: ['kB_BL', 'kL_BL'], style: 'mountain' },
        { creases: ['kB_RB', 'kR_RB'], style: 'mountain' },
      ],
    },
    { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    // The back is the front turned half round the sheet's centre: T for B, R for L.
    {
      kind: 'foldUnfold',
      caption: '양옆을 가운데 선에 맞춰 접었다 펴요',
      gesture: { axis: 'x', direction: 1 },
      fold: { kT_TR: -180, kR_TR: 180, kT_LT: -180, kL_LT: 180 },
      lines: [
        { creases: ['kT_TR', 'kR_TR'], style: 'valley' },
        { creases: ['kT_LT', 'kL_LT'], style: 'valley' },
      ],
    },
    {
      kind: 'petal',
      caption: '똑같이 위로 올리며 양옆을 안으로 접어요',
      gesture: { axis: 'y', direction: -1 },
      fold: { ...each(['eLT_T', 'eT_TR', 'kT_TR', 'kR_TR', 'kT_LT', 'kL_LT'], -180), mTR2: 0, mLT2: 0 },
      lines: [
        { creases: ['eLT_T', 'eT_TR'], style: 'valley' },
        { creases: ['kT_TR', 'kR_TR'], style: 'mountain' },
        { creases: ['kT_LT', 'kL_LT'], style: 'mountain' },
      ],
    },
  ],
};

// The bird base as it lies folded, seen from the fixed face: the wings' tips at the top, the legs' tips
// at the bottom, and the line the petals hinge on, where the legs begin.
const HINGE = 0.5 + R / 2;

const inQuarter = (corner: 'L' | 'R') => (layer: Layer): boolean => {
  const [u, v] = square(layer.sheetCentre);
  return corner === 'L' ? u <= 0.5 && v >= 0.5 : u >= 0.5 && v <= 0.5;
};
// The half of a leg joined to the bottom quarter (the front at the collapse) rather than to the top one.
const bottomHalf = (layer: Layer): boolean => {
  const [u, v] = square(layer.sheetCentre);
  return u + v >= 1;
};
const below = (layer: Layer): boolean => layer.foldedCentre[1] > HINGE + 1e-6;
// The strips the petal folds tucked inside each leg, between its kite fold and the sheet's edge.
const tucked = (layer: Layer): boolean => {
  const [u, v] = square(layer.sheetCentre);
  const k = Math.SQRT2 - 1;
  return u <= 0.5 && v >= 0.5 ? v > 1 - k * u || u < k * (1 - v) : u > 1 - k * v || v < k * (1 - u);
};
// In a reverse fold of a leg each layer's part beyond the line turns the other way from the layer it is
// joined to, across the spine and across the kite fold alike, so the leg comes out mirrored.
const legTurn = (layer: Layer): 1 | -1 => ((bottomHalf(layer) ? 1 : -1) * (tucked(layer) ? -1 : 1)) as 1 | -1;

const plus = (a: Point, b: Point, t = 1): Point => [a[0] + t * b[0], a[1] + t * b[1]];
const unit = ([x, y]: Point): Point => [x / Math.hypot(x, y), y / Math.hypot(x, y)];

/** The line across a flap, through its spine at `pivot`, that turns the flap's direction `from` into `to`. */
function reverseLine(pivot: Point, from: Point, to: Point, reach: number): [Point, Point] {
  const d = unit(plus(unit(from), unit(to)));
  return [plus(pivot, d, -reach), plus(pivot, d, reach)];
}

function buildCrane(): ModelSpec {
  const draft = new ModelDraft(base);
  // Neck and tail: each leg turns up inside the body, between the wings, steeply enough to stay within
  // their outline (the petals' edges close the body there), and tall enough to rise above its back.
  const RISE = (78 * Math.PI) / 180;
  const PIVOT = 0.72;
  const legLine = (corner: 'L' | 'R'): { line: [Point, Point]; pivot: Point; up: Point } => {
    const side = corner === 'L' ? -1 : 1;
    const pivot: Point = [0.5, PIVOT];
    const up: Point = [side * Math.cos(RISE), -Math.sin(RISE)];
    return { line: reverseLine(pivot, [0, 1], up, 0.2), pivot, up };
  };
  const legs = { L: legLine('L'), R: legLine('R') };
  const leg = (corner: 'L' | 'R', name: string, caption: string) => {
    const { line } = legs[corner];
    const fold = draft.reverse(name, line, [0.5 + (corner === 'L' ? -0.005 : 0.005), 0.99], (layer) =>
      inQuarter(corner)(layer) && below(layer) ? legTurn(layer) : null,
    );
    draft.add({
      kind: 'insideReverse',
      caption,
      gesture: { axis: 'y', direction: -1 },
      fold,
      lines: [{ creases: Object.keys(fold).filter((crease) => crease.startsWith(name)), style: 'valley' }],
    });
  };
  leg('L', 'neck', '한쪽 아래 끝을 안으로 밀어 넣어 목을 세워요');
  leg('R', 'tail', '다른 쪽도 안으로 밀어 넣어 꼬리를 세워요');

  // The wings spread: each petal turns a quarter back about its hinge, its tucked sides with it.
  draft.add({
    kind: 'shape',
    caption: '날개를 양옆으로 펼쳐요',
    gesture: { axis: 'y', direction: 1 },
    fold: {
      ...each(['eRB_B', 'eB_BL', 'eLT_T', 'eT_TR'], -90),
      ...each(['mBL2', 'mRB2'], FRONT_SIDES * 90),
      ...each(['mTR2', 'mLT2'], BACK_SIDES * 90),
    },
    lines: [],
  });
  return draft.spec();
}

// The tucked sides turn with their wing; these are the signs that keep them joined to it.
const FRONT_SIDES = -1;
const BACK_SIDES = -1;

export const crane: ModelSpec = buildCrane();
