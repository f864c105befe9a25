// Every screen and state, audited as assistive technology meets it: axe-core finds no serious or critical
// fault, each control carries the role and label it promises, every control found on the page has a role
// and a name that starts with its text, the keyboard reaches them all in reading order, every control sized
// for a finger is at least 48 × 48 points, and with reduced motion asked for nothing keeps moving.
import axe from 'axe-core';

import { getPattern, listPatterns, stepCount } from '@/engine';
import { controlFaults, controlsOnPage, type PageControl } from './controls';
import { expect, openInApp, test, type Page } from './fixtures';
import { EMPTY_SHELF, foldToEnd, giftButton, openFold, shelveBeforeStart } from './folding';

declare global {
  interface Window {
    axe: typeof axe;
  }
}

const MIN_TOUCH = 48;
const HOME_CARD = '오늘의 마음 접기';
const heart = getPattern('heart')!;

type Role = Parameters<Page['getByRole']>[0];

interface Control {
  readonly role: Role;
  /** The accessible name, whole. */
  readonly name: string;
  /** Shown text that tells this control from another of the same role and name. */
  readonly text?: string;
  readonly checked?: boolean;
  readonly disabled?: boolean;
  /** Sized by the minimum touch target. */
  readonly touch?: boolean;
}

interface ScreenState {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly controls: readonly Control[];
}

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
  await expect(page.getByRole('button', { name: HOME_CARD })).toBeVisible();
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

async function openCompose(page: Page) {
  await openFold(page, 'heart');
  await foldToEnd(page, 'heart');
  await giftButton(page).click();
  await expect(page.getByText('완성! 누구에게 보낼까요?')).toBeVisible();
}

async function openGift(page: Page) {
  await asGuest(page);
  await page.getByRole('button', { name: '받은 선물' }).click();
  await expect(page.getByText('선물이 도착했어요')).toBeVisible();
}

const DIFFICULTY = { easy: '쉬움', medium: '보통', hard: '어려움' } as const;

const FRIENDS = ['엄마', '하율', '도겸', '할머니'];

const tabBar: Control[] = [
  { role: 'tab', name: '홈' },
  { role: 'tab', name: '보관함' },
  { role: 'tab', name: '도감' },
  { role: 'tab', name: '친구' },
  // The fold button stands between the tabs, and on the web it is one: a tab list may hold tabs alone.
  { role: 'tab', name: '접기 시작', touch: true },
];

const STATES: readonly ScreenState[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
    },
    controls: [
      { role: 'button', name: '시작하기', touch: true },
      { role: 'button', name: '로그인 없이 둘러보기' },
    ],
  },
  {
    name: 'Home',
    open: asGuest,
    controls: [
      { role: 'button', name: '프로필', touch: true },
      { role: 'button', name: '받은 선물' },
      { role: 'button', name: HOME_CARD },
      ...tabBar,
    ],
  },
  {
    name: 'the empty shelf',
    open: async (page) => {
      await asGuest(page);
      await openTab(page, '보관함');
      await expect(page.getByText(EMPTY_SHELF)).toBeVisible();
      // The flat heart is drawn once the canvas views' chunk is in.
      await expect(page.locator('canvas')).toHaveCount(1);
    },
    controls: [{ role: 'button', name: '접기 시작', text: '접기 시작', touch: true }, ...tabBar],
  },
  {
    name: 'a filled shelf',
    open: async (page) => {
      const works = [
        { id: 'w_1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: 1_000 },
        { id: 'w_2', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 2_000 },
        { id: 'w_3', patternId: 'star', color: 'lemon', material: 'basic', origin: 'received', fromName: '민지', createdAt: 3_000 },
      ];
      await shelveBeforeStart(page, works);
      await asGuest(page);
      await openTab(page, '보관함');
      await expect(page.getByText('모두 3개')).toBeVisible();
      // Both cards draw their pictures once the canvas views' chunk is in.
      await expect(page.locator('canvas')).toHaveCount(2);
    },
    controls: [
      { role: 'tab', name: '전체', touch: true },
      { role: 'tab', name: '만든 것', touch: true },
      { role: 'tab', name: '받은 것', touch: true },
      { role: 'button', name: '하트 2개, 열어 보기' },
      { role: 'button', name: '민지님이 보낸 별' },
      ...tabBar,
    ],
  },
  {
    name: 'Collection',
    open: async (page) => {
      await asGuest(page);
      await openTab(page, '도감');
      await expect(page.getByText('수집률 0%')).toBeVisible();
    },
    controls: [{ role: 'progressbar', name: '수집률' }, ...tabBar],
  },
  {
    name: 'Friends',
    open: async (page) => {
      await asGuest(page);
      await openTab(page, '친구');
      await expect(page.getByText('초대 링크 보내기')).toBeVisible();
    },
    controls: [{ role: 'button', name: '초대 링크 보내기', touch: true }, ...tabBar],
  },
  {
    name: 'the fold picker',
    open: async (page) => {
      await asGuest(page);
      await page.getByRole('button', { name: HOME_CARD }).click();
      await expect(page.getByText('무엇을 접을까요?')).toBeVisible();
    },
    controls: [
      { role: 'button', name: '뒤로', touch: true },
      ...listPatterns().map((pattern): Control => ({ role: 'button', name: `${pattern.name}, ${stepCount(pattern)}단계, ${DIFFICULTY[pattern.difficulty]}` })),
      { role: 'radio', name: '벚꽃 종이', checked: true, touch: true },
      ...['하늘', '레몬', '민트', '라벤더', '눈송이', '살구', '크라프트'].map(
        (name): Control => ({ role: 'radio', name: `${name} 종이`, checked: false, touch: true }),
      ),
      ...['반짝이', '금박', '은박', '야광'].map(
        (name): Control => ({ role: 'radio', name, checked: false, disabled: true, touch: true }),
      ),
    ],
  },
  {
    name: 'the fold screen while folding',
    open: (page) => openFold(page, 'heart'),
    controls: [{ role: 'button', name: '그만두기', touch: true }],
  },
  {
    name: 'the fold screen when finished',
    open: async (page) => {
      await openFold(page, 'heart');
      await foldToEnd(page, 'heart');
    },
    controls: [
      { role: 'button', name: `완성된 ${heart.name}. 드래그로 돌려보고, 길게 누르면 보관함에 담아요` },
      { role: 'button', name: '선물하기', touch: true },
      // Finished and not kept: leaving asks first, so the control says it leaves.
      { role: 'button', name: '나가기', touch: true },
    ],
  },
  {
    name: 'the compose form',
    open: openCompose,
    // A chip's name opens with the friend's name it shows, then says what choosing it leads to.
    controls: [
      ...FRIENDS.map((name): Control => ({ role: 'radio', name: `${name}, ${name}에게 보내기`, checked: false })),
      { role: 'textbox', name: '마음 한 줄' },
      { role: 'button', name: '친구를 선택하세요', disabled: true, touch: true },
    ],
  },
  {
    name: 'the compose form with a friend chosen',
    open: async (page) => {
      await openCompose(page);
      await page.getByRole('radio', { name: '하율, 하율에게 보내기' }).click();
    },
    controls: [
      ...FRIENDS.map((name): Control => ({ role: 'radio', name: `${name}, ${name}에게 보내기`, checked: name === '하율' })),
      { role: 'button', name: '하율에게 보내기', touch: true },
    ],
  },
  {
    name: 'the compose confirmation',
    open: async (page) => {
      await openCompose(page);
      await page.getByRole('radio', { name: '하율, 하율에게 보내기' }).click();
      await page.getByRole('button', { name: '하율에게 보내기', exact: true }).click();
      await expect(page.getByText(/하율님에게는\s*이렇게 전해져요/)).toBeVisible();
    },
    controls: [
      { role: 'button', name: '받은 쪽 보기 (언박싱)', touch: true },
      { role: 'button', name: '홈으로', touch: true },
    ],
  },
  {
    name: 'the unbox screen, closed',
    open: openGift,
    // The open button's name opens with the word it shows.
    controls: [{ role: 'button', name: '열어보기, 선물 열기' }],
  },
  {
    name: 'the unbox screen, opened',
    open: async (page) => {
      await openGift(page);
      await page.getByRole('button', { name: '열어보기, 선물 열기' }).click();
      await expect(page.getByRole('button', { name: '나도 접어서 답장하기' })).toBeVisible();
      // The reveal takes 780 ms; audit the gift as it stands once it has.
      await page.waitForTimeout(1000);
    },
    controls: [
      { role: 'button', name: '나도 접어서 답장하기' },
      { role: 'button', name: '보관함에 담기' },
    ],
  },
  {
    name: 'the fold screen for a pattern that does not exist',
    open: async (page) => {
      await asGuest(page);
      await openInApp(page, '/fold/origami-dragon');
      await expect(page.getByText('도안을 찾을 수 없어요')).toBeVisible();
    },
    controls: [{ role: 'button', name: '돌아가기', touch: true }],
  },
];

interface Fault {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

async function seriousFaults(page: Page): Promise<Fault[]> {
  await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
  });
}

function expectAtLeastMinTouch(box: { width: number; height: number } | null, what: string) {
  expect(box, `${what} is laid out`).not.toBeNull();
  expect(box!.width, `${what} is at least ${MIN_TOUCH} wide`).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(box!.height, `${what} is at least ${MIN_TOUCH} high`).toBeGreaterThanOrEqual(MIN_TOUCH);
}

async function checkControl(page: Page, control: Control) {
  let found = page.getByRole(control.role, { name: control.name, exact: true });
  if (control.text) found = found.filter({ hasText: control.text });
  await expect(found, `${control.role} "${control.name}"`).toBeVisible();
  if (control.checked !== undefined) await expect(found).toBeChecked({ checked: control.checked });
  if (control.disabled) await expect(found).toBeDisabled();
  if (control.touch) expectAtLeastMinTouch(await found.boundingBox(), `${control.role} "${control.name}"`);
}

/**
 * Whether `next` comes after `previous` in reading order: further along the same row (their boxes share
 * some height), or on a lower row.
 */
function readsAfter(previous: PageControl['box'], next: PageControl['box']): boolean {
  const shared = Math.min(previous.y + previous.height, next.y + next.height) - Math.max(previous.y, next.y);
  return shared > 0 ? next.x >= previous.x : next.y >= previous.y;
}

/** The controls the Tab key visits from the top of the page, in its order, until it leaves them. */
async function tabSequence(page: Page, stops: number): Promise<string[]> {
  // Focusing the page itself puts the Tab key's starting point back at its top.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const visited: string[] = [];
  // Room for a few stops that are not controls (a scroll area the browser makes focusable): they are
  // listed, so the comparison with the controls shows them.
  for (let i = 0; i <= stops + 4; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return null;
      return active.getAttribute('data-control-walk') ?? `not a control: <${active.tagName.toLowerCase()}>`;
    });
    if (at === null || visited.includes(at)) break;
    visited.push(at);
  }
  return visited;
}

test.describe('accessibility of every screen', () => {
  for (const state of STATES) {
    test(`${state.name}: no serious fault, and every control has its role, label and size`, async ({ page }) => {
      await state.open(page);
      // Let entrance animations end, so what is audited is what stays on screen.
      await page.waitForTimeout(500);
      expect(await seriousFaults(page)).toEqual([]);
      for (const control of state.controls) await checkControl(page, control);
    });

    test(`${state.name}: every control on the page is announced as what it is, and Tab reaches each in reading order`, async ({ page }) => {
      await state.open(page);
      await page.waitForTimeout(500);
      const controls = await controlsOnPage(page);
      expect(controls.length, 'controls found on the page').toBeGreaterThan(0);
      expect(controls.flatMap(controlFaults)).toEqual([]);

      const stops = controls.map((control, i) => ({ ...control, id: String(i) })).filter((control) => control.tabStop);
      const visited = await tabSequence(page, stops.length);
      const describe = (ids: readonly string[]) => ids.map((id) => controls[Number(id)]?.what ?? id);
      expect(describe([...visited].sort()), 'Tab reaches every control').toEqual(describe(stops.map((s) => s.id).sort()));
      expect(visited.length, 'each control once').toBe(stops.length);
      for (let i = 1; i < visited.length; i += 1) {
        const [previous, next] = [controls[Number(visited[i - 1])], controls[Number(visited[i])]];
        expect(readsAfter(previous.box, next.box), `${next.what} is reached after ${previous.what}`).toBe(true);
      }
    });
  }
});

const STILL_SAMPLES = 9;
const STILL_SPAN_MS = 2000;

/** Every element's transform and opacity as the page renders them now. */
function renderedLook(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')].map((element, i) => {
      const style = getComputedStyle(element);
      return `${i} ${element.tagName} ${style.transform} ${style.opacity}`;
    }),
  );
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const state of STATES) {
    test(`${state.name}: nothing keeps moving`, async ({ page }) => {
      await state.open(page);
      // The setting reads as off until the system answers, and the reduced forms take up to 200 ms.
      await page.waitForTimeout(500);
      const first = await renderedLook(page);
      for (let sample = 1; sample < STILL_SAMPLES; sample += 1) {
        await page.waitForTimeout(STILL_SPAN_MS / (STILL_SAMPLES - 1));
        const now = await renderedLook(page);
        const moved = now.filter((look, i) => look !== first[i]);
        expect(moved, `moving after ${(sample * STILL_SPAN_MS) / (STILL_SAMPLES - 1)} ms`).toEqual([]);
      }
    });
  }
});

test('the page is declared Korean, so screen readers speak it with a Korean voice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '시작하기' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
});
