import { getPattern } from '@/engine';

import { expect, openInApp, test, type Page } from './fixtures';
import { WORKS_ENTRY } from './folding';
import { authStorageKey, storedSessionText } from './storedSession';

// Links come from outside: a friend's message, an old bookmark, someone poking at the address bar. Every
// route must land on its own fallback for whatever it is handed, never throw, and never run the text.

const NOT_FOUND = '도안을 찾을 수 없어요';
const UNBOX_FAILED = '선물을 여는 중 문제가 생겼어요. 잠시 후 다시 시도해 주세요';
const GIFT_NOT_FOUND = '선물을 찾을 수 없어요';
const HOME_CARD = '오늘의 마음 접기';
const LONG_ID = 'x'.repeat(10_000);
// What a script smuggled in through a link would set; it must stay unset.
const FLAG = '__ramionInjected';

/**
 * A session as an earlier anonymous sign-in would have left it, so a page load opens its own path
 * instead of onboarding; and a stored last paper colour of "sky". Backend calls fail, as offline.
 */
async function openAsReturningUser(page: Page) {
  const works = JSON.stringify({ state: { works: [], lastPaperColor: 'sky' }, version: 1 });
  await page.addInitScript(
    (entries) => entries.forEach(([key, value]) => window.localStorage.setItem(key, value)),
    [
      [authStorageKey(), storedSessionText()],
      [WORKS_ENTRY, works],
    ],
  );
  await page.route(/\/(auth|rest|functions)\/v1\//, (route) => route.abort('internetdisconnected'));
}

/** The backend addresses the page asks for from now on, answered or not. */
function backendRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/(rest|functions)\/v1\//.test(request.url())) asked.push(request.url());
  });
  return asked;
}

async function open(page: Page, path: string, how: 'load' | 'in-app') {
  if (how === 'load') {
    await page.goto(path);
    return;
  }
  await page.goto('/');
  await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
  await openInApp(page, path);
}

async function expectNothingRan(page: Page) {
  expect(await page.evaluate((flag) => flag in window, FLAG)).toBe(false);
  // Nothing the link carried became markup.
  await expect(page.locator('body img, body svg[onload], body iframe')).toHaveCount(0);
}

const foldArea = (page: Page) => page.getByTestId('fold-area');

test('a stranger following a bad link meets onboarding, and then that link\'s not-found view', async ({ page }) => {
  await page.goto(`/fold/${encodeURIComponent(`<script>window.${FLAG}=1</script>`)}`);
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByText(NOT_FOUND, { exact: true })).toBeVisible();
  await expectNothingRan(page);
  await page.getByRole('button', { name: '돌아가기' }).click();
  await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
});

test.describe('the fold screen', () => {
  test.beforeEach(({ page }) => openAsReturningUser(page));

  const unknown: [string, string, 'load' | 'in-app'][] = [
    ['an unknown pattern', '/fold/origami-dragon', 'load'],
    ['a prototype key', '/fold/__proto__', 'load'],
    ['an inherited method name', '/fold/constructor', 'load'],
    ['a 10 000-character id', `/fold/${LONG_ID}`, 'load'],
    ['a NUL byte', '/fold/%00', 'load'],
    ['an escaped slash', '/fold/%2F..%2F', 'load'],
    // The web server turns this one away itself.
    ['an escaped path climb', '/fold/%2F..%2F..%2Fgift%2Fdemo', 'in-app'],
    ['a cut-off escape', '/fold/%E0%A4%A', 'in-app'],
    ['a stray percent sign', '/fold/%?color=%', 'in-app'],
  ];

  for (const [what, path, how] of unknown) {
    test(`${what} shows the not-found view (${how})`, async ({ page }) => {
      await open(page, path, how);
      await expect(page.getByText(NOT_FOUND, { exact: true })).toBeVisible();
      await expect(page.getByText('돌아가기', { exact: true })).toBeVisible();
      await expect(page.getByText('그만두기')).toHaveCount(0);
      await expect(foldArea(page)).toHaveCount(0);
    });
  }

  test('the not-found view of a link opened straight away goes back home', async ({ page }) => {
    await page.goto('/fold/origami-dragon');
    await page.getByRole('button', { name: '돌아가기' }).click();
    await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('so does "그만두기" on a fold opened straight from a link', async ({ page }) => {
    await page.goto('/fold/star?color=lemon');
    await expect(page.getByText('별', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '그만두기' }).click();
    await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
  });

  test('a path parameter wins over a query parameter of the same name', async ({ page }) => {
    await page.goto('/fold/heart?patternId=crane');
    await expect(page.getByText('하트', { exact: true })).toBeVisible();
    await expect(page.getByText('종이학', { exact: true })).toHaveCount(0);
  });

  test.describe('paper colour', () => {
    // Held still, so two pictures of one sheet in one colour are the same to the pixel.
    test.use({ reducedMotion: 'reduce' });

    async function sheet(page: Page, query: string, how: 'load' | 'in-app' = 'load'): Promise<Buffer> {
      await open(page, `/fold/heart${query}`, how);
      await expect(page.getByText(`1 / ${getPattern('heart')!.sequence.length}  ·  손가락으로 밀어 접어요`, { exact: true })).toBeVisible();
      // The sheet is drawn once the canvas views' chunk is in: wait until two pictures in a row agree.
      let previous = await foldArea(page).screenshot();
      for (let i = 0; i < 40; i += 1) {
        await page.waitForTimeout(150);
        const next = await foldArea(page).screenshot();
        if (next.equals(previous)) return next;
        previous = next;
      }
      throw new Error(`the sheet for "${query}" never held still`);
    }

    test('anything but a paper colour falls back to the stored last colour', async ({ page }) => {
      // Ten page loads, each starting the app afresh.
      test.slow();
      const sky = await sheet(page, '?color=sky');
      expect((await sheet(page, '?color=blossom')).equals(sky)).toBe(false);

      // "gold" is a material, not a paper colour.
      for (const query of ['?color=gold', '?color=', '', '?color=__proto__', `?color=${LONG_ID}`, '?color=%3Cb%3E']) {
        expect((await sheet(page, query)).equals(sky), query).toBe(true);
      }
      for (const query of ['?color=%E0%A4%A', '?color=%']) {
        expect((await sheet(page, query, 'in-app')).equals(sky), query).toBe(true);
      }
    });

    test('of a repeated colour the first one counts', async ({ page }) => {
      const blossom = await sheet(page, '?color=blossom');
      expect((await sheet(page, '?color=blossom&color=gold')).equals(blossom)).toBe(true);
      expect((await sheet(page, '?color=blossom&color=sky')).equals(blossom)).toBe(true);
    });
  });
});

test.describe('the unbox screen', () => {
  test.beforeEach(({ page }) => openAsReturningUser(page));

  const hostile: [string, string][] = [
    ['a script element', `<script>window.${FLAG}=1</script>`],
    ['a script address', `javascript:window.${FLAG}=1`],
    ['an image with an error handler', `<img src=x onerror="window.${FLAG}=1">`],
    ['markup that closes an attribute', `"><svg onload=window.${FLAG}=1>`],
    ['a 10 000-character id', LONG_ID],
    ['a NUL byte', '\0'],
    ['a prototype key', '__proto__'],
  ];

  // An id that cannot be a gift's is known to name none: said at once, with the backend never asked.
  async function expectGiftNotFound(page: Page, asked: string[]) {
    await expect(page.getByRole('heading', { name: GIFT_NOT_FOUND })).toBeVisible();
    await expect(page.getByText('선물이 도착했어요')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '선물 열기' })).toHaveCount(0);
    await expect(page.getByText(UNBOX_FAILED)).toHaveCount(0);
    expect(asked.filter((url) => url.includes('/rest/v1/'))).toEqual([]);
  }

  for (const [what, giftId] of hostile) {
    test(`${what} as the gift id is no gift: said at once, running nothing, with a way home`, async ({ page }) => {
      const asked = backendRequests(page);
      await page.goto(`/gift/${encodeURIComponent(giftId)}`);
      await expectGiftNotFound(page, asked);
      await expectNothingRan(page);
      // The id is never shown.
      expect(await page.evaluate(() => document.body.innerText)).not.toContain(FLAG);

      await page.getByRole('button', { name: '홈으로' }).click();
      await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
      await expectNothingRan(page);
    });
  }

  for (const [what, path] of [
    ['a cut-off escape', '/gift/%E0%A4%A'],
    ['a stray percent sign', '/gift/%'],
  ]) {
    test(`${what} as the gift id is no gift`, async ({ page }) => {
      const asked = backendRequests(page);
      await open(page, path, 'in-app');
      await expectGiftNotFound(page, asked);
    });
  }

  test('a well-formed id is asked about; with the backend out of reach the box still opens onto the error', async ({ page }) => {
    await page.goto('/gift/6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60');
    await page.getByRole('button', { name: '선물 열기' }).click();
    await expect(page.getByText(UNBOX_FAILED, { exact: true })).toBeVisible();
    await expect(page.getByText(GIFT_NOT_FOUND)).toHaveCount(0);
  });
});

test.describe('a friend or a work that does not exist', () => {
  test.beforeEach(({ page }) => openAsReturningUser(page));

  for (const [what, path, text] of [
    ['a friend', '/friends/zzz', '친구를 찾을 수 없어요'],
    ['a work', '/work/nope', '작품을 찾을 수 없어요'],
  ]) {
    test(`${what} says so at once, not that the connection failed, and leads home`, async ({ page }) => {
      const asked = backendRequests(page);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: text })).toBeVisible();
      await expect(page.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);
      expect(asked.filter((url) => url.includes('/rest/v1/'))).toEqual([]);
      await page.getByRole('button', { name: '홈으로' }).click();
      await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
    });
  }
});

test.describe('the compose screen', () => {
  test.beforeEach(({ page }) => openAsReturningUser(page));

  const workCard = (page: Page) => page.getByText('방금 접은 작품', { exact: true }).locator('..');

  // The card draws the work; a pattern this build does not know is a plain folded square, named as such.
  for (const [what, path, name] of [
    ['no parameters', '/gift/compose', '하트'],
    ['an empty pattern', '/gift/compose?patternId=', '하트'],
    ['an unknown pattern', '/gift/compose?patternId=origami-dragon', '종이 작품'],
    ['a prototype key', '/gift/compose?patternId=__proto__', '종이 작품'],
    ['a 10 000-character pattern', `/gift/compose?patternId=${LONG_ID}`, '종이 작품'],
    ['a repeated pattern', '/gift/compose?patternId=star&patternId=heart', '별'],
    ['a gift id beside it', '/gift/compose?giftId=demo&patternId=crane', '종이학'],
  ]) {
    test(`${what} shows the form with the work card's picture of ${name}`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
      const picture = workCard(page).getByRole('img', { name, exact: true });
      await expect(picture).toBeVisible();
      await expect(name === '종이 작품' ? picture.getByTestId('work-thumb-unknown') : picture.locator('canvas')).toHaveCount(1);
      await expect(page.getByText('친구를 선택하세요')).toBeVisible();
      // A fixed route wins over the gift route at the same place.
      await expect(page.getByText('선물이 도착했어요')).toHaveCount(0);
    });
  }

  test('script-like text beside it is never run', async ({ page }) => {
    await page.goto(`/gift/compose?patternId=${encodeURIComponent(`<img src=x onerror="window.${FLAG}=1">`)}`);
    await expect(workCard(page).getByRole('img', { name: '종이 작품', exact: true })).toBeVisible();
    await expectNothingRan(page);
  });
});

test.describe('unknown routes', () => {
  test.beforeEach(({ page }) => openAsReturningUser(page));

  for (const [path, how] of [
    ['/nowhere', 'load'],
    ['/fold/heart/extra', 'load'],
    ['/gift/demo/extra', 'load'],
    ['/%E0%A4%A', 'in-app'],
    // The router's list of every route is no page for people.
    ['/_sitemap', 'load'],
  ] as const) {
    test(`${path} gets the Korean not-found page, whose button leads home`, async ({ page }) => {
      await open(page, path, how);
      await expect(page.getByRole('heading', { name: '페이지를 찾을 수 없어요' })).toBeVisible();
      await expect(page.getByText('Page could not be found.')).toHaveCount(0);
      await page.getByRole('button', { name: '홈으로' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
    });
  }
});
