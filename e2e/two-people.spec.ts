// Two people, two browsers, one backend: A names themself and sends an invite link; B opens it, passes
// onboarding and becomes A's friend; A folds the star in lemon and sends it; B finds it on Home, unboxes
// it (A's name, the message, the star refolding in lemon) and keeps it; A sees it unboxed. The build under
// test talks to the test-only gateway stand-in that e2e/run.mjs starts: the real database with the
// project's migrations and the real send-gift function behind it. A second test sends a gift link: C, in
// a fresh browser profile with no account, unboxes it and keeps it, then signs in on the link, becomes A's
// friend and replies with a gift; A sees the link opened, closes it, and it says so from then on.
import { readFile } from 'node:fs/promises';

import type { BrowserContext } from '@playwright/test';
import axe from 'axe-core';

import { getPattern, paperColors } from '@/engine';
import { expect, test, type Page } from './fixtures';
import { stepHint } from './folding';

const HOME_CARD = '오늘의 마음 접기';
const FOLD_NOW = '이번 단계 접기';
const MESSAGE = '생일 축하해 🎂';
const A_NAME = '지우';
const UNNAMED = '이름 없는 친구';
const star = getPattern('star')!;

// One after the other: each test watches animations frame by frame, which a second one running beside it
// would slow down.
test.describe.configure({ mode: 'default' });

/** A fresh person: their own browser profile, every page error of theirs failing the test. */
async function person(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

async function signUp(page: Page) {
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: '시작하기' }).click();
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

/** Leaves the tab and comes back, as a person does to see what is new: the tab reads again on focus. */
async function revisitTab(page: Page, title: string) {
  await openTab(page, title === '홈' ? '도감' : '홈');
  await openTab(page, title);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

/** What axe-core finds serious or critical on the page as it stands, by rule and element. */
async function seriousFaults(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** How many pixels of the screenshot are the lemon paper, lit or shaded; the other papers are far off. */
async function lemonPixels(page: Page, png: Buffer): Promise<number> {
  const { front, back } = paperColors.lemon;
  return page.evaluate(
    async ({ data, colours }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
      const targets = colours.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        // The same hue at any light: each channel in the target's proportion to the others.
        const near = targets.some(([tr, tg, tb]) => {
          const scale = (r + g + b) / (tr! + tg! + tb!);
          return scale > 0.55 && Math.abs(r - tr! * scale) < 24 && Math.abs(g - tg! * scale) < 24 && Math.abs(b - tb! * scale) < 24;
        });
        if (near) count += 1;
      }
      return count;
    },
    { data: png.toString('base64'), colours: [front, back] },
  );
}

test('A invites B, sends the star folded in lemon, and B unboxes and keeps it', async ({ browser, baseURL }) => {
  test.slow();
  const errors: string[] = [];
  const contextA = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
  const contextB = await browser.newContext({ baseURL });
  const a = await person(contextA, errors);
  const b = await person(contextB, errors);

  // A signs up, names themself and invites.
  await a.goto('/');
  await signUp(a);
  await expect(a.getByRole('button', { name: HOME_CARD })).toBeVisible();
  await openTab(a, '친구');
  await expect(a.getByText('친구에게 보일 이름을 정해 주세요')).toBeVisible();
  expect(await seriousFaults(a)).toEqual([]);
  await a.getByRole('textbox', { name: '이름' }).fill(`  ${A_NAME} `);
  await a.getByRole('radio', { name: '토끼' }).click();
  await a.getByRole('button', { name: '저장' }).click();
  await expect(a.getByText(A_NAME, { exact: true })).toBeVisible();
  await a.getByRole('button', { name: '초대 링크 보내기' }).click();
  // Headless Chromium has no share sheet: the link is copied, and said so.
  await expect(a.getByText('링크를 복사했어요', { exact: true })).toBeVisible();
  const link = (await a.getByTestId('invite-link').textContent())!;
  expect(link).toMatch(new RegExp(`^${baseURL}/invite/[A-Za-z0-9_-]{22}$`));
  expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(await seriousFaults(a)).toEqual([]);

  // B opens the link, passes onboarding, lands back on the invite and accepts it.
  await b.goto(link);
  await signUp(b);
  await expect(b).toHaveURL(link);
  await expect(b.getByText(`${A_NAME}님이 친구가 되고 싶어해요`)).toBeVisible();
  await expect(b.getByText('🐰', { exact: true })).toBeVisible();
  expect(await seriousFaults(b)).toEqual([]);
  await b.getByRole('button', { name: '친구 되기' }).click();
  await expect(b.getByText(`${A_NAME}님과 친구가 되었어요`)).toBeVisible();
  // The same link again changes nothing and says so.
  await b.reload();
  await expect(b.getByText(`이미 ${A_NAME}님과 친구예요`)).toBeVisible();
  await expect(b.getByRole('button', { name: '친구 되기' })).toHaveCount(0);
  await b.getByRole('button', { name: '홈으로' }).click();
  await expect(b.getByRole('button', { name: HOME_CARD })).toBeVisible();
  // No real gift yet: the card still offers the demo.
  await expect(b.getByRole('button', { name: '받은 선물', exact: true })).toBeVisible();

  // A sees the new friend, folds the star in lemon and sends it with a message.
  await a.bringToFront();
  await revisitTab(a, '친구');
  await expect(a.getByRole('button', { name: `${UNNAMED}, 아직 주고받은 선물이 없어요` })).toBeVisible();
  expect(await seriousFaults(a)).toEqual([]);
  await openTab(a, '홈');
  await a.getByRole('button', { name: HOME_CARD }).click();
  await a.getByRole('radio', { name: '레몬 종이' }).click();
  await a.getByRole('button', { name: `${star.name}, ${star.sequence.length}단계` }).click();
  for (let step = 1; step <= star.sequence.length; step += 1) {
    await expect(stepHint(a, step, star.sequence.length)).toBeVisible();
    await a.getByRole('button', { name: FOLD_NOW }).click();
  }
  await a.getByRole('button', { name: '선물하기' }).click();
  await expect(a.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
  // Real friends come first, the demo friends after them.
  const chips = a.getByRole('radio', { name: /에게 보내기$/ });
  await expect(chips.first()).toHaveAccessibleName(`${UNNAMED}, ${UNNAMED}에게 보내기`);
  await expect(a.getByRole('radio', { name: '하율, 하율에게 보내기' })).toBeVisible();
  await chips.first().click();
  await a.getByPlaceholder('예: 시험 잘 봐, 생일 축하해').fill(MESSAGE);
  await a.getByText(`${UNNAMED}에게 보내기`, { exact: true }).click();
  await expect(a.getByText(new RegExp(`${UNNAMED}님에게\\s*마음을 보냈어요`))).toBeVisible();
  await a.getByRole('button', { name: '홈으로' }).click();

  // B's Home shows one new gift; the list names its sender.
  await b.bringToFront();
  await revisitTab(b, '홈');
  const card = b.getByRole('button', { name: '받은 선물, 새 선물 1개' });
  await expect(card).toBeVisible();
  await card.click();
  await expect(b).toHaveURL(/\/gifts$/);
  expect(await seriousFaults(b)).toEqual([]);
  await b.getByRole('button', { name: new RegExp(`^${A_NAME}님이 보낸 선물, .*, 새 선물$`) }).click();
  await expect(b).toHaveURL(/\/gift\/[0-9a-f-]{36}$/);

  // B unboxes it: A's name, the message, and the star refolding in lemon, step by step, then floating.
  await expect(b.getByText('선물이 도착했어요')).toBeVisible();
  // The envelope names the sender already (the list beneath it is hidden).
  await expect(b.getByText(`${A_NAME}님이 보낸 선물`, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await b.getByRole('button', { name: '선물 열기' }).click();
  await expect(b.getByRole('heading', { name: `${A_NAME}님이 보낸 선물` })).toBeVisible();
  await expect(b.getByText(`“${MESSAGE}”`, { exact: true })).toBeVisible();
  const sheet = b.getByTestId('refold-sheet');
  await expect(sheet).toBeVisible();
  // The sheet fades in as the letter opens: the refold is in lemon once it shows, and it moves.
  const shots: Buffer[] = [];
  await expect
    .poll(async () => {
      const shot = await sheet.screenshot();
      shots.splice(0, 1, shot);
      return lemonPixels(b, shot);
    })
    .toBeGreaterThan(1000);
  for (let i = 1; i < 4 && (await sheet.count()) > 0; i += 1) {
    await b.waitForTimeout(350);
    if ((await sheet.count()) > 0) shots.push(await sheet.screenshot());
  }
  expect(shots.length).toBeGreaterThanOrEqual(3);
  // It moves: the shots differ, but for one pair that may fall on a step folding layers hidden from B's side
  // (which of them does depends on when the sheet's canvas came in, earlier now the list draws works).
  expect(new Set(shots.map((shot) => shot.toString('base64'))).size).toBeGreaterThanOrEqual(shots.length - 1);
  const finished = b.getByRole('button', { name: new RegExp(`^완성된 ${star.name}\\.`) });
  await expect(finished).toBeVisible();
  expect(await seriousFaults(b)).toEqual([]);
  expect(await lemonPixels(b, await finished.screenshot())).toBeGreaterThan(1000);

  // B shares it as a picture: this browser has no share sheet for files, so it is saved, in A's lemon.
  await b.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true }));
  const download = b.waitForEvent('download');
  await b.getByRole('button', { name: '이미지로 공유' }).click();
  const picture = await readFile((await (await download).path())!);
  expect(await lemonPixels(b, picture)).toBeGreaterThan(1000);

  // B keeps it: on the shelf under "받은 것", from A.
  await b.getByRole('button', { name: '보관함에 담기' }).click();
  await expect(b).toHaveURL(/\/shelf$/);
  await b.getByRole('tab', { name: '받은 것' }).click();
  await expect(b.getByRole('button', { name: `${A_NAME}님이 보낸 ${star.name}` })).toBeVisible();

  // A's friend row, and the receipt behind it, show the gift unboxed.
  await a.bringToFront();
  await revisitTab(a, '친구');
  const row = a.getByRole('button', { name: new RegExp(`^${UNNAMED}, 보낸 선물 · 언박싱함`) });
  await expect(row).toBeVisible();
  await row.click();
  await expect(a.getByRole('heading', { name: `${UNNAMED}님에게 보낸 선물` })).toBeVisible();
  await expect(a.getByText(MESSAGE, { exact: true })).toBeVisible();
  await expect(a.getByLabel('언박싱함', { exact: true })).toBeVisible();
  expect(await seriousFaults(a)).toEqual([]);

  await contextA.close();
  await contextB.close();
  expect(errors).toEqual([]);
});

test('A sends the boat as a gift link; C opens it in a fresh browser, keeps it, becomes A\'s friend and replies', async ({ browser, baseURL }) => {
  test.slow();
  const boat = getPattern('boat')!;
  const LINK_MESSAGE = '링크로 보내는 배 ⛵';
  const errors: string[] = [];
  const contextA = await browser.newContext({ baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
  const a = await person(contextA, errors);

  // A signs up, names themself, folds the boat in lemon and sends it as a link.
  await a.goto('/');
  await signUp(a);
  await openTab(a, '친구');
  await a.getByRole('textbox', { name: '이름' }).fill(A_NAME);
  await a.getByRole('button', { name: '저장' }).click();
  await expect(a.getByText(A_NAME, { exact: true })).toBeVisible();
  await openTab(a, '홈');
  await a.getByRole('button', { name: HOME_CARD }).click();
  await a.getByRole('radio', { name: '레몬 종이' }).click();
  await a.getByRole('button', { name: `${boat.name}, ${boat.sequence.length}단계` }).click();
  for (let step = 1; step <= boat.sequence.length; step += 1) {
    await expect(stepHint(a, step, boat.sequence.length)).toBeVisible();
    await a.getByRole('button', { name: FOLD_NOW }).click();
  }
  await a.getByRole('button', { name: '선물하기' }).click();
  await a.getByPlaceholder('예: 시험 잘 봐, 생일 축하해').fill(LINK_MESSAGE);
  await a.getByRole('button', { name: '링크로 보내기' }).click();
  // Headless Chromium has no share sheet: the link is copied, and said so.
  await expect(a.getByText('링크를 복사했어요', { exact: true })).toBeVisible();
  const link = (await a.getByTestId('gift-link').textContent())!;
  expect(link).toMatch(new RegExp(`^${baseURL}/g/[A-Za-z0-9_-]{22}$`));
  expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(await seriousFaults(a)).toEqual([]);

  // C has never opened the app: a fresh browser profile, no account. The link unboxes at once.
  const contextC = await browser.newContext({ baseURL });
  const c = await person(contextC, errors);
  await c.goto(link);
  await expect(c).toHaveURL(link);
  await expect(c.getByText('선물이 도착했어요')).toBeVisible();
  await expect(c.getByText(`${A_NAME}님이 보낸 선물`, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  expect(await seriousFaults(c)).toEqual([]);
  await c.getByRole('button', { name: '선물 열기' }).click();
  await expect(c.getByRole('heading', { name: `${A_NAME}님이 보낸 선물` })).toBeVisible();
  await expect(c.getByText(`“${LINK_MESSAGE}”`, { exact: true })).toBeVisible();
  const sheet = c.getByTestId('refold-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(async () => lemonPixels(c, await sheet.screenshot())).toBeGreaterThan(500);
  await expect(c.getByText(`로그인하면 ${A_NAME}님과 친구가 되어 답장을 보낼 수 있어요`)).toBeVisible();
  // Read once the reveal has faded in whole and the boat has refolded.
  await expect(c.getByRole('button', { name: new RegExp(`^완성된 ${boat.name}\\.`) })).toBeVisible();
  expect(await seriousFaults(c)).toEqual([]);

  // Kept on C's device, as a guest: the shelf holds A's boat under "받은 것".
  await c.getByRole('button', { name: '보관함에 담기' }).click();
  await expect(c).toHaveURL(/\/shelf$/);
  await c.getByRole('tab', { name: '받은 것' }).click();
  await expect(c.getByRole('button', { name: `${A_NAME}님이 보낸 ${boat.name}` })).toBeVisible();

  // A's list of links, reached from the Friends tab, shows it opened.
  await a.bringToFront();
  await a.goto('/friends');
  await a.getByRole('button', { name: '링크로 보낸 선물' }).click();
  await expect(a).toHaveURL(/\/links$/);
  await expect(a.getByLabel(`${LINK_MESSAGE}, 링크로 열어봄`)).toBeVisible();
  expect(await seriousFaults(a)).toEqual([]);

  // C opens the link again, signs in there, becomes A's friend and replies with a boat of their own.
  await c.bringToFront();
  await c.goto(link);
  await c.getByRole('button', { name: '선물 열기' }).click();
  await c.getByRole('button', { name: '로그인하기' }).click();
  await expect(c.getByText(`${A_NAME}님과 친구가 될까요?`)).toBeVisible();
  await c.getByRole('button', { name: '친구 되기' }).click();
  await expect(c.getByText(`${A_NAME}님과 친구가 되었어요`)).toBeVisible();
  await c.getByRole('button', { name: '나도 접어서 답장하기' }).click();
  await expect(c).toHaveURL(/\/fold$/);
  await c.getByRole('button', { name: `${boat.name}, ${boat.sequence.length}단계` }).click();
  for (let step = 1; step <= boat.sequence.length; step += 1) {
    await expect(stepHint(c, step, boat.sequence.length)).toBeVisible();
    await c.getByRole('button', { name: FOLD_NOW }).click();
  }
  await c.getByRole('button', { name: '선물하기' }).click();
  await c.getByRole('radio', { name: `${A_NAME}, ${A_NAME}에게 보내기` }).click();
  await c.getByText(`${A_NAME}에게 보내기`, { exact: true }).click();
  await expect(c.getByText(new RegExp(`${A_NAME}님에게\\s*마음을 보냈어요`))).toBeVisible();

  // A has a new friend, and the reply waiting from them.
  await a.bringToFront();
  await a.getByRole('button', { name: '닫기', exact: true }).click();
  await revisitTab(a, '친구');
  await expect(a.getByRole('button', { name: new RegExp(`^${UNNAMED}, 받은 선물`) })).toBeVisible();
  await openTab(a, '홈');
  await expect(a.getByRole('button', { name: '받은 선물, 새 선물 1개' })).toBeVisible();

  // A closes the link: from then on it says so, to anyone, with the way home.
  await openTab(a, '친구');
  await a.getByRole('button', { name: '링크로 보낸 선물' }).click();
  await a.getByRole('button', { name: '링크 닫기' }).click();
  await a.getByRole('button', { name: '정말 닫기' }).click();
  await expect(a.getByText('링크를 닫았어요. 이제 아무도 열 수 없어요')).toBeVisible();
  await expect(a.getByLabel(`${LINK_MESSAGE}, 닫은 링크`)).toBeVisible();
  const contextD = await browser.newContext({ baseURL });
  const d = await person(contextD, errors);
  await d.goto(link);
  await expect(d.getByRole('heading', { name: '보낸 사람이 닫은 선물 링크예요' })).toBeVisible();
  await d.goto(`/g/${'A'.repeat(22)}`);
  await expect(d.getByRole('heading', { name: '찾을 수 없는 선물 링크예요. 주소를 다시 확인해 주세요' })).toBeVisible();
  await d.getByRole('button', { name: '홈으로' }).click();
  await expect(d).toHaveURL(/\/onboarding$/);

  await contextA.close();
  await contextC.close();
  await contextD.close();
  expect(errors).toEqual([]);
});
