// 튤립: the diamond folded into a triangle, its two side corners folded up beside the top point as
// petals, turned over to show the flower. It starts white side up, as the diagram has it, so that the
// finished flower shows the paper's colour.

import { lineThrough, type FlatModel } from './flatFolding';

export const tulip: FlatModel = {
  id: 'tulip',
  name: '튤립',
  rarity: 'common',
  difficulty: 'easy',
  note: '봄날 한 송이씩 접어 건네는 튤립이에요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '아래 모서리를 위로 올려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.75] },
    // From the middle of the fold edge, at 37.5° off it, each corner lands just beside the top point.
    { kind: 'valley', caption: '왼쪽 모서리를 위로 비스듬히 접어요', line: lineThrough([0.5, 0.5], 217.5), moving: [0.1, 0.45] },
    { kind: 'valley', caption: '오른쪽 모서리도 위로 비스듬히 접어요', line: lineThrough([0.5, 0.5], 322.5), moving: [0.9, 0.45] },
    { kind: 'turnOver', caption: '종이를 뒤집어요' },
  ],
};
