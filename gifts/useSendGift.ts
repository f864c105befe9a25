// Sending from compose, one gift at a time. A demo send always ends on its confirmation: the demo friends
// are not users the server accepts, and the demo must never strand the user. A real send carries the work
// and, when it fails, says why and leaves the form as it was for another try.
import { useCallback, useRef, useState } from 'react';

import { stepComplete } from '@/feedback';
import { t, useAsyncAction } from '@/ui';
import { useWorks, type Work } from '@/works';
import { messageForSend } from './giftMessage';
import { newIdempotencyKey, sendGift } from './giftService';
import { DEMO_WORK_ID } from './mockFriends';
import type { Recipient } from './recipients';
import { readSendFailure, type SendFailure } from './sendFailure';

/** What a failed real send tells the sender. */
export function sendFailureText(failure: SendFailure, name: string): string {
  switch (failure.kind) {
    case 'notFriends':
      return t('compose.err.notFriends', { name });
    case 'rateLimited':
      return failure.retryAfterSeconds < 60
        ? t('compose.err.rateLimitedSeconds', { n: failure.retryAfterSeconds })
        : t('compose.err.rateLimitedMinutes', { n: Math.ceil(failure.retryAfterSeconds / 60) });
    case 'refused':
      return t('compose.err.refused');
    case 'retry':
      return t('compose.err.retry');
  }
}

export interface GiftSending {
  readonly sending: boolean;
  /** Who the gift went to, once it has gone. */
  readonly sentTo: Recipient | undefined;
  /** Why the last real send failed, until the form changes or the next send starts. */
  readonly failureText: string | undefined;
  readonly send: (to: Recipient, message: string) => void;
  readonly clearFailure: () => void;
}

/**
 * `work` is what a real gift carries. One idempotency key serves every send of the same gift from this
 * screen, so a repeat is recognisable as that gift; a different gift after a failed one (another friend,
 * another message) gets a key of its own.
 */
export function useSendGift(work: Work | undefined): GiftSending {
  const action = useAsyncAction();
  const [sentTo, setSentTo] = useState<Recipient | undefined>(undefined);
  const [failureText, setFailureText] = useState<string | undefined>(undefined);
  const [firstKey] = useState(newIdempotencyKey);
  // A ref: the key is chosen while the send runs, not drawn.
  const attempt = useRef<{ readonly gift: string; readonly key: string } | null>(null);
  const keyFor = useCallback(
    (gift: string): string => {
      if (attempt.current === null) attempt.current = { gift, key: firstKey };
      else if (attempt.current.gift !== gift) attempt.current = { gift, key: newIdempotencyKey() };
      return attempt.current.key;
    },
    [firstKey],
  );

  const { run } = action;
  const send = useCallback(
    (to: Recipient, message: string) => {
      void run(async () => {
        setFailureText(undefined);
        stepComplete();
        if (to.kind === 'demo') {
          try {
            await sendGift({ workId: DEMO_WORK_ID, receiverId: to.id, message }, keyFor(`demo:${to.id}`));
          } catch {
            // The demo confirms every send.
          }
          // Home's mission counts the first gift the user has seen go.
          useWorks.getState().noteGiftSent();
          setSentTo(to);
          return;
        }
        const body = {
          workId: work?.id ?? DEMO_WORK_ID,
          receiverId: to.id,
          message: messageForSend(message),
          work: work ? { patternId: work.patternId, paperColor: work.color } : undefined,
        };
        try {
          await sendGift(body, keyFor(JSON.stringify(body)));
        } catch (error) {
          setFailureText(sendFailureText(await readSendFailure(error), to.name));
          return;
        }
        useWorks.getState().noteGiftSent();
        setSentTo(to);
      });
    },
    [keyFor, run, work],
  );

  const clearFailure = useCallback(() => setFailureText(undefined), []);

  return { sending: action.running, sentTo, failureText, send, clearFailure };
}
