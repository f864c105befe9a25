// 복주머니: the diamond folded into a triangle, its side corners folded in to make the bag, the top
// point folded down in front as the band and behind to square the top, the bottom corners rounded
// behind.

import type { FlatModel } from './flatFolding';

const TRIANGLE = 2;

export const pouch: FlatModel = {
  id: 'pouch',
  name: '복주머니',
  rarity: 'common',
  difficulty: 'medium',
  note: '설날에 복을 담아 건네는 복주머니예요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '아래 모서리를 위로 올려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.75] },
    { kind: 'valley', caption: '왼쪽 모서리를 가운데로 접어요', line: [[0.25, 0], [0.25, 1]], moving: [0.1, 0.45] },
    { kind: 'valley', caption: '오른쪽 모서리도 가운데로 접어요', line: [[0.75, 0], [0.75, 1]], moving: [0.9, 0.45] },
    {
      kind: 'mountain',
      caption: '뒷장의 위 끝을 뒤로 접어요',
      line: [[0, 0.16], [1, 0.16]],
      moving: [0.5, 0.05],
      only: (face) => !face.movedIn.has(TRIANGLE),
    },
    {
      kind: 'valley',
      caption: '앞장의 위 끝을 아래로 접어 끈을 만들어요',
      line: [[0, 0.16], [1, 0.16]],
      moving: [0.5, 0.05],
      only: (face) => face.movedIn.has(TRIANGLE),
    },
    { kind: 'mountain', caption: '왼쪽 아래 모서리를 뒤로 접어요', line: [[0.25, 0.43], [0.32, 0.5]], moving: [0.26, 0.49] },
    { kind: 'mountain', caption: '오른쪽 아래 모서리도 뒤로 접어요', line: [[0.75, 0.43], [0.68, 0.5]], moving: [0.74, 0.49] },
  ],
};
