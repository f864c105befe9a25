// 카네이션, for 어버이날: the diamond folded into a triangle, point down, pleated like a fan from the point
// through both layers, and spread so the pleated top edge ruffles like the petals. The pleats all meet at
// the point, on the sheet's edge, so the bloom opens as a rigid motion.

import type { FlatModel, Point, StepSpec } from './flatFolding';

const POINT: Point = [0.5, 1];
const PLEATS = 6;
// The triangle's point spans 90°, from the direction of its left corner round to its right one.
const PLEAT_DEGREES = 90 / PLEATS;

/** A point on the ray from the triangle's point, at the given angle past the left corner's direction. */
function alongRay(degreesFromLeft: number, radius: number): Point {
  const r = ((225 + degreesFromLeft) * Math.PI) / 180;
  return [POINT[0] + radius * Math.cos(r), POINT[1] + radius * Math.sin(r)];
}

const CAPTIONS = ['왼쪽 끝 주름을 앞으로 접어요', '접은 부분을 뒤로 접어요', '다시 앞으로 접어요', '다시 뒤로 접어요', '마지막 주름을 앞으로 접어요'];

// Each fold takes the stack folded so far, which lies on the pleat just before the crease.
const pleats: StepSpec[] = CAPTIONS.map((caption, i) => ({
  kind: i % 2 === 0 ? 'valley' : 'mountain',
  caption,
  line: [POINT, alongRay((i + 1) * PLEAT_DEGREES, 0.5)],
  moving: alongRay((i + 0.5) * PLEAT_DEGREES, 0.3),
}));

const FIRST_PLEAT = 3;

export const carnation: FlatModel = {
  id: 'carnation',
  name: '카네이션',
  rarity: 'common',
  difficulty: 'easy',
  note: '어버이날 감사의 마음을 담아 건네는 카네이션이에요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '위 모서리를 아래로 내려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.25] },
    ...pleats,
    {
      kind: 'shape',
      caption: '주름을 활짝 펼쳐 꽃잎을 만들어요',
      open: pleats.map((_, i) => ({ step: FIRST_PLEAT + i, angle: 45 })),
      gesture: { axis: 'y', direction: -1 },
    },
  ],
};
