// How the app names someone it speaks of: "하율님에게", but "할머니에게". Kinship words and titles are
// respectful by themselves, and a 님 after them ("할머니님", "엄마님") reads as a mistake.

// Words that end a name as a family title: "할머니", and also "외할머니", "큰엄마", "막내 삼촌".
const KINSHIP_WORDS = [
  '할머니',
  '할아버지',
  '어머니',
  '아버지',
  '엄마',
  '아빠',
  '이모',
  '삼촌',
  '고모',
  '언니',
  '오빠',
  '누나',
] as const;

// One syllable counts only as a word of its own ("우리 형"): many given names end in it ("준형"), and
// "민수형님" is itself the polite form.
const SHORT_KINSHIP_WORDS = ['형'] as const;

const HONORIFIC = '님';

/** `name` as the app should address it: with 님, unless it is a family title or has its honorific already. */
export function nameWithHonorific(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.endsWith(HONORIFIC)) return trimmed;
  const lastWord = trimmed.split(/\s+/).pop() ?? trimmed;
  const isKinship =
    KINSHIP_WORDS.some((word) => trimmed.endsWith(word)) ||
    (SHORT_KINSHIP_WORDS as readonly string[]).includes(lastWord);
  return isKinship ? trimmed : `${trimmed}${HONORIFIC}`;
}
