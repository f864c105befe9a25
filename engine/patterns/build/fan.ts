// 부채: a folding fan. Eight equal pleats radiate from the middle of the bottom edge; folding them
// one over the next, alternately in front and behind, closes the sheet into a stick, and the last step
// spreads it again into an open fan. All creases meet at one point on the edge, so any opening is a
// rigid motion.

import type { FlatModel, Point, StepSpec } from './flatFolding';

const PIVOT: Point = [0.5, 1];
const PLEATS = 8;
const PLEAT_DEGREES = 180 / PLEATS;

/** A point on the ray from the pivot at the given angle above the bottom edge's left half. */
function alongRay(degreesFromLeft: number, radius: number): Point {
  const r = (degreesFromLeft * Math.PI) / 180;
  return [PIVOT[0] - radius * Math.cos(r), PIVOT[1] - radius * Math.sin(r)];
}

const CAPTIONS = [
  '왼쪽 끝 주름을 앞으로 접어요',
  '접은 부분을 뒤로 접어요',
  '다시 앞으로 접어요',
  '다시 뒤로 접어요',
  '앞으로 접어요',
  '뒤로 접어요',
  '마지막 주름을 앞으로 접어요',
];

// Each fold takes the stack folded so far, which lies on the pleat just before the crease.
const pleats: StepSpec[] = CAPTIONS.map((caption, i) => ({
  kind: i % 2 === 0 ? 'valley' : 'mountain',
  caption,
  line: [PIVOT, alongRay((i + 1) * PLEAT_DEGREES, 0.5)],
  moving: alongRay((i + 0.5) * PLEAT_DEGREES, 0.3),
}));

export const fan: FlatModel = {
  id: 'fan',
  name: '부채',
  rarity: 'common',
  difficulty: 'easy',
  note: '주름을 차곡차곡 접어 활짝 펴는 부채예요.',
  sheet: 'square',
  steps: [
    ...pleats,
    {
      kind: 'shape',
      caption: '부채를 활짝 펼쳐요',
      open: pleats.map((_, step) => ({ step, angle: 60 })),
      gesture: { axis: 'x', direction: -1 },
    },
  ],
};
