import { nameWithHonorific } from '../honorific';

test.each([
  // a given name takes 님
  ['하율', '하율님'],
  ['도겸', '도겸님'],
  ['Alex', 'Alex님'],
  // family titles are polite already
  ['할머니', '할머니'],
  ['할아버지', '할아버지'],
  ['엄마', '엄마'],
  ['아빠', '아빠'],
  ['이모', '이모'],
  ['삼촌', '삼촌'],
  ['고모', '고모'],
  ['언니', '언니'],
  ['오빠', '오빠'],
  ['누나', '누나'],
  ['형', '형'],
  // …also with what people put before them
  ['외할머니', '외할머니'],
  ['큰엄마', '큰엄마'],
  ['막내 삼촌', '막내 삼촌'],
  ['지훈오빠', '지훈오빠'],
  ['우리 형', '우리 형'],
  // a name that only ends in the one-syllable title is a name
  ['준형', '준형님'],
  // a name with its honorific keeps it single
  ['선생님', '선생님'],
  ['김 선생님', '김 선생님'],
  ['하율님', '하율님'],
  // space around a name is not part of it; an empty name gets no lone 님
  ['  하율 ', '하율님'],
  [' 할머니 ', '할머니'],
  ['', ''],
  ['   ', ''],
])('%p is addressed as %p', (name, addressed) => {
  expect(nameWithHonorific(name)).toBe(addressed);
});
