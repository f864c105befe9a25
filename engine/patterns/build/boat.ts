// 종이배: a sailboat. The diamond folded into a triangle is the sail; a band folded up along the bottom
// reaches past the sail on both sides, its slanted ends the bow and the stern. It starts white side up
// so that the finished boat shows the paper's colour.

import type { FlatModel } from './flatFolding';

export const boat: FlatModel = {
  id: 'boat',
  name: '종이배',
  rarity: 'common',
  difficulty: 'easy',
  note: '돛을 단 작은 종이배예요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '아래 모서리를 위로 올려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.75] },
    { kind: 'valley', caption: '아랫부분을 위로 접어 배를 만들어요', line: [[0, 0.37], [1, 0.37]], moving: [0.5, 0.45] },
  ],
};
