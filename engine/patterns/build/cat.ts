// 고양이 얼굴: the diamond folded into a triangle, point down; both side corners brought down to the
// point, then folded back up and out as pointed ears, and the top of the head folded behind.

import { creaseBringing, type FlatModel } from './flatFolding';

const LEFT_CORNER = 3;
const RIGHT_CORNER = 4;
const LEFT_EAR = 5;
const RIGHT_EAR = 6;

export const cat: FlatModel = {
  id: 'cat',
  name: '고양이 얼굴',
  rarity: 'common',
  difficulty: 'medium',
  note: '쫑긋한 귀가 귀여운 고양이 얼굴이에요. 눈과 수염을 그려 주세요.',
  sheet: 'diamond',
  steps: [
    { kind: 'turnOver', caption: '색이 없는 면이 위로 오게 뒤집어요' },
    { kind: 'foldUnfold', caption: '반으로 접었다 펴요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] },
    { kind: 'valley', caption: '위 모서리를 아래로 내려 세모로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.25] },
    { kind: 'valley', caption: '왼쪽 모서리를 아래 끝에 맞춰 접어요', line: creaseBringing([0, 0.5], [0.5, 1]), moving: [0.1, 0.52] },
    { kind: 'valley', caption: '오른쪽 모서리도 아래 끝에 맞춰 접어요', line: creaseBringing([1, 0.5], [0.5, 1]), moving: [0.9, 0.52] },
    {
      kind: 'valley',
      caption: '왼쪽 날개를 위로 비스듬히 접어 귀를 만들어요',
      line: creaseBringing([0.5, 1], [0.28, 0.42]),
      moving: [0.48, 0.97],
      only: (face) => face.movedIn.has(LEFT_CORNER),
    },
    {
      kind: 'valley',
      caption: '오른쪽 날개도 위로 비스듬히 접어 귀를 만들어요',
      line: creaseBringing([0.5, 1], [0.72, 0.42]),
      moving: [0.52, 0.97],
      only: (face) => face.movedIn.has(RIGHT_CORNER),
    },
    {
      kind: 'mountain',
      caption: '머리 위 끝을 뒤로 접어요',
      line: [[0, 0.58], [1, 0.58]],
      moving: [0.5, 0.52],
      only: (face) => !face.movedIn.has(LEFT_EAR) && !face.movedIn.has(RIGHT_EAR),
    },
  ],
};
