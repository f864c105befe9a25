// The traditional heart from a square: pre-crease the vertical middle, fold the top edge to the middle and the
// bottom edge up to the top, turn over, swing each half up along a 45° line from the bottom middle so the
// V of the heart forms, fold the four top corners in to round the lobes, and turn over.
//
// Worked on the flat sheet (y down): the top strip lands on 0.25..0.5, the bottom strip on 0.25..0.625;
// each 45° fold and corner fold then runs through every layer under it, so it is one crease per layer,
// reflected into the sheet through the folds above it.

import { each, type ModelSpec, type Point } from './model';

type Side = 'right' | 'left';
const mirror = (side: Side, [x, y]: Point): Point => (side === 'right' ? [x, y] : [1 - x, y]);

function sidePoints(side: Side): Record<string, Point> {
  const at = (point: Point) => mirror(side, point);
  return {
    [`${side}TopEdge`]: at([0.625, 0]),
    [`${side}Shoulder`]: at([0.875, 0.25]),
    [`${side}BottomEdge`]: at([0.875, 1]),
    [`${side}OuterTop`]: at([1, 0.125]),
    [`${side}OuterMiddle`]: at([1, 0.375]),
    [`${side}InnerMiddle`]: at([1, 0.5]),
    [`${side}InnerBottom`]: at([1, 0.75]),
    [`${side}OuterBottom`]: at([1, 0.875]),
    [`${side}Elbow`]: at([0.875, 0.625]),
  };
}

function sideCreases(side: Side): Record<string, readonly [string, string]> {
  return {
    // The 45° fold through the three layers: the sheet's middle strip, the top strip, the bottom strip.
    [`${side}Middle`]: ['point', `${side}Shoulder`],
    [`${side}Top`]: [`${side}TopEdge`, `${side}Shoulder`],
    [`${side}Bottom`]: ['point', `${side}BottomEdge`],
    [`${side}OuterCornerMiddle`]: [`${side}Shoulder`, `${side}OuterMiddle`],
    [`${side}OuterCornerTop`]: [`${side}Shoulder`, `${side}OuterTop`],
    [`${side}OuterCornerBottom`]: [`${side}BottomEdge`, `${side}OuterBottom`],
    [`${side}InnerCornerMiddle`]: [`${side}Elbow`, `${side}InnerMiddle`],
    [`${side}InnerCornerBottom`]: [`${side}Elbow`, `${side}InnerBottom`],
  };
}

// Toward the folder: the sheet's middle strip lies as it started, the two strips folded onto it are flipped.
const swing = (side: Side) => ({
  [`${side}Middle`]: 180,
  [`${side}Top`]: -180,
  [`${side}Bottom`]: -180,
});

export const heart: ModelSpec = {
  id: 'heart',
  title: '하트',
  rarity: 'common',
  difficulty: 'easy',
  note: '정사각형 한 장을 띠로 접고 양쪽을 세워 만드는 전통 하트예요.',
  points: {
    topLeft: [0, 0],
    topRight: [1, 0],
    bottomRight: [1, 1],
    bottomLeft: [0, 1],
    topMiddle: [0.5, 0],
    bottomMiddle: [0.5, 1],
    leftQuarter: [0, 0.25],
    rightQuarter: [1, 0.25],
    leftLow: [0, 0.625],
    rightLow: [1, 0.625],
    point: [0.5, 0.625],
    ...sidePoints('right'),
    ...sidePoints('left'),
  },
  outline: ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'],
  creases: {
    vertical: ['topMiddle', 'bottomMiddle'],
    quarter: ['leftQuarter', 'rightQuarter'],
    low: ['leftLow', 'rightLow'],
    ...sideCreases('right'),
    ...sideCreases('left'),
  },
  fixedAt: [0.45, 0.3],
  steps: [
    { kind: 'turnOver', caption: '색깔 면이 아래로 가게 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    { kind: 'foldUnfold', caption: '세로로 반 접었다 펴요', gesture: { axis: 'x', direction: 1 }, fold: { vertical: 180 } },
    { kind: 'valley', caption: '위쪽 끝을 가운데까지 내려 접어요', gesture: { axis: 'y', direction: 1 }, fold: { quarter: 180 } },
    { kind: 'valley', caption: '아래쪽 끝을 위쪽 끝에 맞춰 접어요', gesture: { axis: 'y', direction: -1 }, fold: { low: 180 } },
    { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 } },
    {
      kind: 'valley',
      caption: '한쪽을 가운데 선에 맞춰 위로 접어요',
      gesture: { axis: 'y', direction: -1 },
      fold: swing('right'),
    },
    {
      kind: 'valley',
      caption: '다른 쪽도 똑같이 접어요',
      gesture: { axis: 'y', direction: -1 },
      fold: swing('left'),
    },
    {
      kind: 'valley',
      caption: '위쪽 바깥 모서리를 삼각형으로 접어요',
      gesture: { axis: 'y', direction: 1 },
      fold: {
        // The swing flipped the middle strip's corners and turned the strips' corners back.
        ...each(['rightOuterCornerMiddle', 'leftOuterCornerMiddle'], -180),
        ...each(['rightOuterCornerTop', 'leftOuterCornerTop', 'rightOuterCornerBottom', 'leftOuterCornerBottom'], 180),
      },
      lines: [
        { creases: ['rightOuterCornerMiddle', 'rightOuterCornerTop', 'rightOuterCornerBottom'], style: 'valley' },
        { creases: ['leftOuterCornerMiddle', 'leftOuterCornerTop', 'leftOuterCornerBottom'], style: 'valley' },
      ],
    },
    {
      kind: 'valley',
      caption: '위쪽 안쪽 모서리도 삼각형으로 접어요',
      gesture: { axis: 'y', direction: 1 },
      fold: {
        ...each(['rightInnerCornerMiddle', 'leftInnerCornerMiddle'], -180),
        ...each(['rightInnerCornerBottom', 'leftInnerCornerBottom'], 180),
      },
      lines: [
        { creases: ['rightInnerCornerMiddle', 'rightInnerCornerBottom'], style: 'valley' },
        { creases: ['leftInnerCornerMiddle', 'leftInnerCornerBottom'], style: 'valley' },
      ],
    },
    { kind: 'turnOver', caption: '종이를 뒤집으면 하트예요', gesture: { axis: 'x', direction: 1 } },
  ],
};
