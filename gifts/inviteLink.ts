// An invite or a gift as a link, and handing it to the platform's share sheet. On the web the link is the app's own
// page, so it opens for anyone with a browser; on phones it is the app's link that opens the invite screen,
// except a gift link, which is made for people without the app: it names the published web app when the
// build knows its address.
// Where no share sheet exists (most desktop browsers) or it fails, the link is copied instead, so pressing
// the button always leaves the user with something to paste.
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform, Share } from 'react-native';

export const INVITE_PATH = '/invite/';
export const GIFT_LINK_PATH = '/g/';

function linkTo(path: string, origin: string | undefined): string {
  if (Platform.OS === 'web' && origin) return `${origin}${path}`;
  return Linking.createURL(path);
}

/** The invite's link: this page's origin on the web, the app's own link on phones. */
export function inviteUrl(code: string, origin: string | undefined = webOrigin()): string {
  return linkTo(`${INVITE_PATH}${encodeURIComponent(code)}`, origin);
}

/**
 * A gift link: this page's origin on the web; on phones the published web app's page (EXPO_PUBLIC_WEB_ORIGIN),
 * so the friend opens it in any browser, or the app's own link when the build was given no web address.
 */
export function giftLinkUrl(
  code: string,
  origin: string | undefined = webOrigin(),
  published: string | undefined = publishedWebOrigin(),
): string {
  const path = `${GIFT_LINK_PATH}${encodeURIComponent(code)}`;
  if (Platform.OS !== 'web' && published) return `${published}${path}`;
  return linkTo(path, origin);
}

/** The published web app's origin from the app configuration; anything but an http(s) address is none. */
export function publishedWebOrigin(value: unknown = Constants?.expoConfig?.extra?.webOrigin): string | undefined {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return undefined;
  try {
    return new URL(value.trim()).origin;
  } catch {
    return undefined;
  }
}

function webOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

/**
 * What became of the link: handed to a share sheet (or left there by the user), copied, or neither, in
 * which case the screen shows it for the user to copy by hand.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The pieces of the web platform sharing needs; tests hand in their own. */
export interface WebShareEnvironment {
  readonly share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  readonly writeText?: (text: string) => Promise<void>;
}

function browserEnvironment(): WebShareEnvironment {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeText: typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The Web Share API first; the clipboard when there is none or it cannot share. */
export async function shareOnWeb(url: string, text: string, env: WebShareEnvironment = browserEnvironment()): Promise<ShareOutcome> {
  if (env.share) {
    try {
      await env.share({ title: text, text, url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: that was their choice, not a failure to fall back from.
      if (isAbort(error)) return 'shared';
    }
  }
  if (env.writeText) {
    try {
      await env.writeText(url);
      return 'copied';
    } catch {
      // Refused (no permission, the page lost focus): the screen shows the link instead.
    }
  }
  return 'failed';
}

/** The platform's share sheet for any of the app's links; the web's fallbacks as `shareOnWeb` says. */
export async function shareInviteLink(url: string, text: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') return shareOnWeb(url, text);
  try {
    // iOS shares a url as a link of its own; Android only passes on the message, so it carries the link.
    await Share.share(Platform.OS === 'ios' ? { message: text, url } : { message: `${text}\n${url}` });
    return 'shared';
  } catch {
    return 'failed';
  }
}
