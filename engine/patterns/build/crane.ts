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

// A petal fold has no rigid path with these creases and bends on its way; the layer held still decides
// how far the paper bends and where the bent flap passes the layers round it. These two, found by trying,
// bend it least while no face comes between the viewer and one lying in front of it: for the first, the
// left quarter's triangle between the centre and the petals' hinge; for the second, the left leg's half
// joined to the top quarter. Held at the other petal's quarter, the first stretches its flap by half the side.
const STILL_AT_FIRST_PETAL = diamond(0.45, 0.72);
const STILL_AT_SECOND_PETAL = diamond(0.28, 0.55);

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
      fixedAt: STILL_AT_FIRST_PETAL,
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
      fixedAt: STILL_AT_SECOND_PETAL,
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
const plus = (a: Point, b: Point, t = 1): Point => [a[0] + t * b[0], a[1] + t * b[1]];
const unit = ([x, y]: Point): Point => [x / Math.hypot(x, y), y / Math.hypot(x, y)];

/** The line across a flap, through its spine at `pivot`, that turns the flap's direction `from` into `to`. */
function reverseLine(pivot: Point, from: Point, to: Point, reach: number): [Point, Point] {
  const d = unit(plus(unit(from), unit(to)));
  return [plus(pivot, d, -reach), plus(pivot, d, reach)];
}

const quarterOf = (layer: Layer): 'T' | 'R' | 'B' | 'L' => {
  const [u, v] = square(layer.sheetCentre);
  if (u <= 0.5) return v <= 0.5 ? 'T' : 'L';
  return v <= 0.5 ? 'R' : 'B';
};
// Which side of the bird base a layer is on: the petal folded first (B) lies away from the folder, the
// one folded after the turn-over (T) toward them, each with the half of both legs joined to it.
type Petal = 'B' | 'T';
const petalSide = (petal: Petal) => (layer: Layer): boolean => {
  const [u, v] = square(layer.sheetCentre);
  const quarter = quarterOf(layer);
  if (quarter === petal) return true;
  return (quarter === 'L' || quarter === 'R') && (petal === 'B' ? u + v >= 1 : u + v < 1);
};
// Toward +z, the folder's side now, for the petal in front; away for the one behind.
const toward = (petal: Petal): 1 | -1 => (petal === 'T' ? 1 : -1);
// One leg with what is joined to it in a ring round the side corner: its tucked strip and the half of
// the petal beside it, so that narrowing the leg folds them all.
const legSide = (corner: 'L' | 'R', petal: Petal) => (layer: Layer): boolean => {
  const [u, v] = square(layer.sheetCentre);
  const quarter = quarterOf(layer);
  if (!petalSide(petal)(layer)) return false;
  // The petal's half toward the corner, either petal: the one holding the middle that ends there.
  if (quarter === petal) return corner === 'L' ? v > u : u > v;
  return quarter === corner;
};

const NARROW = (11.25 * Math.PI) / 180;
// How far the finished wings stay folded down from the body: a right angle would hold them level.
const WING_LIFT = 75;

export function buildCrane(): ModelSpec {
  const draft = new ModelDraft(base);
  // The leg's edge comes to the centre line: the fold halves the 22.5° at the leg's tip.
  const narrow = (petal: Petal, name: string) => {
    const fold: Record<string, number> = {};
    for (const corner of ['L', 'R'] as const) {
      const side = corner === 'L' ? -1 : 1;
      const tip: Point = [0.5, 1];
      const up: Point = [side * Math.sin(NARROW), -Math.cos(NARROW)];
      const line: [Point, Point] = [plus(tip, up, -0.02), plus(tip, up, 0.8)];
      Object.assign(fold, draft.crease(`${name}${corner}`, line, (layer) => (legSide(corner, petal)(layer) ? toward(petal) : null)));
    }
    return fold;
  };
  draft.add({
    kind: 'valley',
    caption: '아래 양옆을 가운데 선에 맞춰 좁게 접어요',
    gesture: { axis: 'x', direction: 1 },
    fold: narrow('T', 'narrowFront'),
  });
  draft.add({ kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } });
  draft.add({
    kind: 'valley',
    caption: '뒷면도 똑같이 좁게 접어요',
    gesture: { axis: 'x', direction: 1 },
    fold: narrow('B', 'narrowBack'),
  });
  draft.add({ kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } });

  // Neck and tail: each leg turns up inside the body, between its own layers, from just below where the
  // legs begin. Each half of a leg turns as one stack, the two halves opposite ways, so the leg's layers
  // keep their order and only its spine comes out reversed.
  const RISE = (58 * Math.PI) / 180;
  const PIVOT = 0.72;
  const leg = (corner: 'L' | 'R', name: string, caption: string) => {
    const side = corner === 'L' ? -1 : 1;
    const pivot: Point = [0.5, PIVOT];
    const up: Point = [side * Math.cos(RISE), -Math.sin(RISE)];
    const line = reverseLine(pivot, [0, 1], up, 0.2);
    const fold = draft.reverse(name, line, [0.5 + side * 0.005, 0.99], (layer) =>
      inQuarter(corner)(layer) && below(layer) ? (bottomHalf(layer) ? 1 : -1) : null,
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

  // The head: the neck's tip reverse-folded forward and down, the same way the neck was.
  const HEAD = 0.07;
  const DROOP = (20 * Math.PI) / 180;
  const neckUp: Point = [-Math.cos(RISE), -Math.sin(RISE)];
  const neckTip = plus([0.5, PIVOT], neckUp, 1 - PIVOT);
  const headPivot = plus(neckTip, neckUp, -HEAD);
  const headLine = reverseLine(headPivot, neckUp, [-Math.cos(DROOP), Math.sin(DROOP)], 0.06);
  // The neck's faces: those of the leg's corner of the sheet, well inside the line the neck turned on.
  const corner = square(points.L);
  const onNeck = (layer: Layer) => {
    const [u, v] = square(layer.sheetCentre);
    return Math.hypot(u - corner[0], v - corner[1]) < 1 - PIVOT;
  };
  const head = draft.reverse('head', headLine, plus(neckTip, neckUp, -0.005), (layer) =>
    inQuarter('L')(layer) && onNeck(layer) ? (bottomHalf(layer) ? 1 : -1) : null,
  );
  draft.add({
    kind: 'insideReverse',
    caption: '목 끝을 안으로 밀어 넣어 머리를 만들어요',
    gesture: { axis: 'x', direction: -1 },
    fold: head,
    lines: [{ creases: Object.keys(head).filter((crease) => crease.startsWith('head')), style: 'valley' }],
  });

  // The wings come down about the crane's back, the line through the sheet's centre between them.
  const back: [Point, Point] = [[0.4, 0.5], [0.6, 0.5]];
  const wing = (petal: Petal, name: string) =>
    draft.crease(name, back, (layer) => (quarterOf(layer) === petal ? toward(petal) : null));
  const front = wing('T', 'wingFront');
  const behind = wing('B', 'wingBack');
  draft.add({ kind: 'valley', caption: '앞 날개를 아래로 내려 접어요', gesture: { axis: 'y', direction: 1 }, fold: front });
  draft.add({ kind: 'mountain', caption: '뒤 날개도 뒤로 내려 접어요', gesture: { axis: 'y', direction: 1 }, fold: behind });

  // The wings lift back up off the body until they stand out almost level, so the crane has depth.
  const lifted = (fold: Record<string, number>) =>
    Object.fromEntries(Object.entries(fold).map(([crease, angle]) => [crease, (angle * WING_LIFT) / 180]));
  draft.add({
    kind: 'shape',
    caption: '날개를 살짝 들어 펼쳐요',
    gesture: { axis: 'y', direction: -1 },
    fold: { ...lifted(front), ...lifted(behind) },
    lines: [],
  });
  return draft.spec();
}

export const crane: ModelSpec = buildCrane();
