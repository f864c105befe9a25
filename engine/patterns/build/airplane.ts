// 종이비행기: the classic dart from a square. Both top corners to the centre line, the new edges to
// the centre line again, folded in half behind, each wing folded down to the body's edge, and the
// wings spread level for flight.

import { lineThrough, type FlatModel } from './flatFolding';

const HALVED = 5;

export const airplane: FlatModel = {
  id: 'airplane',
  name: '종이비행기',
  rarity: 'rare',
  difficulty: 'medium',
  note: '멀리 날려 보내는 뾰족한 종이비행기예요.',
  sheet: 'square',
  steps: [
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '왼쪽 위 모서리를 가운데 선에 맞춰 접어요', line: [[0.5, 0], [0, 0.5]], moving: [0.1, 0.1] },
    { kind: 'valley', caption: '오른쪽 위 모서리도 가운데 선에 맞춰 접어요', line: [[0.5, 0], [1, 0.5]], moving: [0.9, 0.1] },
    // The bisector of the nose's 45° half-angle lays each slanted edge on the centre line.
    { kind: 'valley', caption: '왼쪽 비스듬한 변을 가운데 선에 맞춰 한 번 더 접어요', line: lineThrough([0.5, 0], 112.5), moving: [0.05, 0.6] },
    { kind: 'valley', caption: '오른쪽 비스듬한 변도 가운데 선에 맞춰 접어요', line: lineThrough([0.5, 0], 67.5), moving: [0.95, 0.6] },
    { kind: 'mountain', caption: '가운데 선을 따라 반으로 뒤로 접어요', line: [[0.5, 0], [0.5, 1]], moving: [0.75, 0.5] },
    {
      kind: 'valley',
      caption: '앞 날개를 바깥으로 접어요',
      line: [[0.47, 0], [0.4, 1]],
      moving: [0.2, 0.9],
      only: (face) => !face.movedIn.has(HALVED),
    },
    {
      kind: 'mountain',
      caption: '뒤 날개도 뒤쪽 바깥으로 접어요',
      line: [[0.47, 0], [0.4, 1]],
      moving: [0.2, 0.9],
      only: (face) => face.movedIn.has(HALVED),
    },
    {
      kind: 'shape',
      caption: '날개를 펼쳐요',
      // The front wing holds still, so the plane ends seen from above with both wings spread level.
      fixedAt: [0.3, 0.8],
      open: [
        { step: 6, angle: 90 },
        { step: 7, angle: 90 },
      ],
      gesture: { axis: 'x', direction: -1 },
    },
  ],
};
