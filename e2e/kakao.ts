// "Kakao" for the browser tests: the test-only stand-in's consent page (supabase/tests/support/
// gateway-oauth.ts), where a test says which Kakao account agrees. Each test takes accounts of its own
// (kakaoAccount), as every test of a run shares the one backend.
import { randomUUID } from 'node:crypto';

import { expect, type Page } from './fixtures';

/** A Kakao account no other test uses. */
export function kakaoAccount(): string {
  return `kakao-${randomUUID()}`;
}

/** At the consent page the app sent the page to: agrees as `account`, or cancels. */
export async function answerAtKakao(page: Page, account: string, decision: 'agree' | 'cancel' = 'agree'): Promise<void> {
  await page.waitForURL(/\/test-kakao\/oauth\/authorize\?/);
  await page.getByRole('textbox', { name: '카카오 계정' }).fill(account);
  await page.getByRole('button', { name: decision === 'agree' ? '동의하고 계속하기' : '취소' }).click();
}

/** The signed-in user's id, from the session the backend client keeps in the page's storage; null without one. */
export function signedInUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const entry = Object.keys(localStorage).find((key) => key.startsWith('ramion-auth\\') && key.endsWith('-auth-token'));
    const text = entry === undefined ? null : localStorage.getItem(entry);
    return text === null ? null : ((JSON.parse(text) as { user?: { id?: string } }).user?.id ?? null);
  });
}

/**
 * Signs in with Kakao as `account` from onboarding (the page must be on it) and waits until the app has
 * traded the code for a session and left onboarding for the route it was asked for.
 */
export async function signInWithKakao(page: Page, account: string): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding$/);
  const before = await signedInUserId(page);
  await page.getByRole('button', { name: '카카오로 시작' }).click();
  await answerAtKakao(page, account);
  await expect.poll(() => signedInUserId(page)).not.toBe(before);
  await expect(page).not.toHaveURL(/\/onboarding|test-kakao|[?&]code=/);
}

/** Links `account` to the signed-in anonymous account from the Friends tab (the page must be on it). */
export async function linkKakao(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: '카카오로 계정 지키기' }).click();
  await answerAtKakao(page, account);
  await expect(page.getByText('카카오 계정으로 지키고 있어요', { exact: false })).toBeVisible();
}
