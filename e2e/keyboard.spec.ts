// The app by keyboard alone: Tab moves through the controls, Enter or Space presses them, and the focus ring
// is the app's own, drawn round each control's rounded shape.
import { getPattern, listPatterns } from '@/engine';

import { expect, openInApp, test, type Page } from './fixtures';

async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()}: ${active.getAttribute('aria-label') ?? ''}`;
  });
}

/** Puts the Tab key's starting point back at the top of the page, as a fresh page has it. */
async function fromTop(page: Page) {
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/**
 * The ancestors of the focused control that would cut its focus ring off: any that clips what overflows
 * it (a scroll row, a rounded panel) and does not leave the ring's full reach round the control.
 */
function ringClipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const control = document.activeElement as HTMLElement;
    const style = getComputedStyle(control);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = control.getBoundingClientRect();
    const cutters: string[] = [];
    for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      const clip = up.getBoundingClientRect();
      // A scroll row clips across its scrolling direction only at its edges as they stand.
      const cutsX = overflowX !== 'visible' && (box.left - reach < clip.left - 0.5 || box.right + reach > clip.right + 0.5);
      const cutsY = overflowY !== 'visible' && (box.top - reach < clip.top - 0.5 || box.bottom + reach > clip.bottom + 0.5);
      if (cutsX || cutsY) cutters.push(`${up.tagName} ${overflowX}/${overflowY}`);
    }
    return cutters;
  });
}

const DIFFICULTY = { easy: '쉬움', medium: '보통', hard: '어려움' } as const;

async function tabTo(page: Page, expected: string, presses = 1, key = 'Tab') {
  for (let i = 0; i < presses; i += 1) await page.keyboard.press(key);
  expect(await focused(page)).toBe(expected);
}

test('from onboarding to a fold in a chosen paper and back, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  // A build without a backend offers no Kakao sign-in.
  await tabTo(page, 'button: 시작하기');
  await tabTo(page, 'button: 로그인 없이 둘러보기');
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();

  await tabTo(page, 'button: 오늘의 마음 접기', 3);
  await page.keyboard.press('Enter');
  await expect(page.getByText('무엇을 접을까요?')).toBeVisible();

  // The way back comes first, at the top, then every pattern's card, then the paper colours.
  const cards = listPatterns().length;
  const heart = getPattern('heart')!;
  const heartCard = `하트, ${heart.sequence.length}단계, ${DIFFICULTY[heart.difficulty]}`;
  await tabTo(page, 'button: 뒤로');
  await tabTo(page, 'radio: 하늘 종이', cards + 2);
  expect(await ringClipped(page)).toEqual([]);
  // Space chooses a radio and does not scroll the page.
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press(' ');
  await expect(page.getByRole('radio', { name: '하늘 종이' })).toBeChecked();
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);

  await tabTo(page, `button: ${heartCard}`, cards + 1, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/fold\/heart\?color=sky$/);

  // The sheet and its button come first in reading order, then the way out.
  await tabTo(page, `button: 1 / ${heart.sequence.length}  ·  ${heart.sequence[0]!.caption}  ·  손가락으로 밀어 접어요`);
  await tabTo(page, 'button: 이번 단계 접기');
  await tabTo(page, 'button: 그만두기');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/fold$/);
});

test('a gift chosen, written, sent and opened by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await openInApp(page, '/gift/compose?patternId=heart&workId=x');
  await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();

  // The way out comes first, at the top, then the friends.
  await tabTo(page, 'button: 닫기');
  await tabTo(page, 'radio: 엄마, 엄마에게 보내기');
  expect(await ringClipped(page)).toEqual([]);
  await tabTo(page, 'radio: 하율, 하율에게 보내기');
  await page.keyboard.press(' ');
  await expect(page.getByRole('radio', { name: '하율, 하율에게 보내기' })).toBeChecked();
  await tabTo(page, 'textarea: 마음 한 줄', 3);
  await page.keyboard.type('안녕');
  await expect(page.getByText('2/140')).toBeVisible();
  await tabTo(page, 'button: 하율에게 보내기');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/하율님에게는\s*이렇게 전해져요/)).toBeVisible();

  await tabTo(page, 'button: 받은 쪽 보기 (언박싱)');
  await page.keyboard.press(' ');
  await expect(page.getByText('선물이 도착했어요')).toBeVisible();

  await tabTo(page, 'button: 닫기');
  await tabTo(page, 'button: 열어보기, 선물 열기');
  await page.keyboard.press('Enter');
  // The open button goes; focus moves on to the answer rather than back to the page's start.
  await expect.poll(() => focused(page)).toBe('button: 나도 접어서 답장하기');
  await tabTo(page, 'button: 보관함에 담기');
  await page.keyboard.press('Enter');
  // The preview is of the user's own work, on their shelf already: nothing is added.
  await expect(page.getByText('내 작품은 이미 보관함에 있어요', { exact: true })).toBeVisible();
  // The same control, where focus stays, now leads to the shelf.
  expect(await focused(page)).toBe('button: 보관함 보기');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/shelf$/);
});

test('Tab stays on the tab shown: the screens of other tabs, kept behind it, are out of reach', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await page.getByRole('tab', { name: '친구' }).click();
  await expect(page.getByRole('button', { name: '초대 링크 보내기' })).toBeVisible();
  await fromTop(page);
  // Not Home's profile button, still laid out behind Friends: a guest's Friends tab has no control of its
  // own to reach (the invite waits for a login), so Tab goes straight on to the tab bar.
  await tabTo(page, 'tab: ');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('홈');
});

test('the focus ring is the thick ink one, standing off the control and following its rounded corners', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: '오늘의 마음 접기' })).toBeVisible();
  await tabTo(page, 'button: 오늘의 마음 접기', 3);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {
      style: style.outlineStyle,
      width: style.outlineWidth,
      colour: style.outlineColor,
      offset: style.outlineOffset,
      radius: style.borderTopLeftRadius,
    };
  });
  // Ink (#3A352E) on the cream screen is far above the 3:1 a focus indicator needs.
  expect(ring).toEqual({ style: 'solid', width: '3px', colour: 'rgb(58, 53, 46)', offset: '2px', radius: '32px' });

  expect(await ringClipped(page)).toEqual([]);

  // A click draws no ring.
  await page.mouse.click(5, 5);
  await page.getByRole('button', { name: '받은 선물' }).click();
  await expect(page.getByText('선물이 도착했어요')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '프로필' }).click();
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
});
