// When a gift came or went, as a person says it: "방금", "3분 전", "어제"… and a date once it is a week old.
import { t } from '@/ui';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** `iso` (a backend timestamp) told relative to `now`; an unreadable time tells nothing. */
export function timeAgo(iso: string | null | undefined, now: number = Date.now()): string {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return '';
  // A time slightly ahead of this device's clock is another clock's error, not the future.
  const ago = Math.max(0, now - at);
  if (ago < MINUTE) return t('time.justNow');
  if (ago < HOUR) return t('time.minutes', { n: Math.floor(ago / MINUTE) });
  if (ago < DAY) return t('time.hours', { n: Math.floor(ago / HOUR) });
  if (ago < WEEK) return t('time.days', { n: Math.floor(ago / DAY) });
  const date = new Date(at);
  return t('time.date', { month: date.getMonth() + 1, day: date.getDate() });
}

/** A wait as a person says it: "40초", "3분", "5시간", rounded up so the wait is never shorter. */
export function waitText(seconds: number): string {
  if (seconds < 60) return t('time.wait.seconds', { n: Math.max(1, Math.ceil(seconds)) });
  if (seconds < 3600) return t('time.wait.minutes', { n: Math.ceil(seconds / 60) });
  return t('time.wait.hours', { n: Math.ceil(seconds / 3600) });
}
