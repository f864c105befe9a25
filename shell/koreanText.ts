// Phones break Korean lines between words by themselves; only the web needs telling (koreanText.web.ts).
export function installKoreanLineBreaks(): void {}
