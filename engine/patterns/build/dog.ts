// 강아지 얼굴: the diamond folded into a triangle, point down; the side corners folded down as floppy
// ears, the front layer's point folded up for the nose and the back layer's tucked behind.

import { lineThrough, type FlatModel } from './flatFolding';

const TRIANGLE = 2;

export const dog: FlatModel = {
  id: 'dog',
  name: '강아지 얼굴',
  rarity: 'common',
  difficulty: 'easy',
  note: '귀가 축 늘어진 강아지 얼굴이에요. 눈과 코를 그려 주세요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '위 모서리를 아래로 내려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.25] },
    // 150° from the top edge: the corner hangs down and out past the cheek.
    { kind: 'valley', caption: '왼쪽 모서리를 아래로 접어 귀를 만들어요', line: lineThrough([0.34, 0.5], 150), moving: [0.05, 0.52] },
    { kind: 'valley', caption: '오른쪽 모서리도 아래로 접어 귀를 만들어요', line: lineThrough([0.66, 0.5], 30), moving: [0.95, 0.52] },
    {
      kind: 'valley',
      caption: '앞장의 아래 끝을 조금 올려 접어 코를 만들어요',
      line: [[0, 0.84], [1, 0.84]],
      moving: [0.5, 0.95],
      only: (face) => face.movedIn.has(TRIANGLE),
    },
    {
      kind: 'mountain',
      caption: '뒷장의 아래 끝은 뒤로 접어요',
      line: [[0, 0.9], [1, 0.9]],
      moving: [0.5, 0.97],
      only: (face) => !face.movedIn.has(TRIANGLE),
    },
  ],
};
