// "링크로 보내기" under compose's send: the work and the message as a gift link, for anyone, handed to the
// share sheet. Where there is none the link is copied, and where that fails too it stays on screen to
// copy by hand, so the button always leaves the user with the link. Only for someone signed in: the link
// is made by the backend, in the user's name.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, PillButton, space, t, type, useAsyncAction } from '@/ui';
import type { Work } from '@/works';
import { createGiftLink } from './giftLinks';
import { giftLinkUrl, shareInviteLink } from './inviteLink';
import { limitText } from './limitText';

export interface LinkSendProps {
  /** The work just folded; without one there is nothing to send. */
  readonly work: Work;
  readonly message: string;
  /** The message cannot be sent as it is (compose says why). */
  readonly blocked: boolean;
}

export function LinkSend({ work, message, blocked }: LinkSendProps) {
  const action = useAsyncAction();
  const [link, setLink] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const busy = action.running;

  const send = () =>
    action.run(async () => {
      setNote(null);
      try {
        const { code } = await createGiftLink({
          workId: work.id,
          work: { patternId: work.patternId, paperColor: work.color },
          message,
        });
        const url = giftLinkUrl(code);
        setLink(url);
        const outcome = await shareInviteLink(url, t('giftLink.shareText'));
        setNote(outcome === 'copied' ? t('friends.linkCopied') : outcome === 'failed' ? t('friends.copyFailed') : t('giftLink.made'));
      } catch (error) {
        setNote(limitText(error) ?? t('giftLink.failed'));
      }
    });

  return (
    <View style={styles.section}>
      <PillButton
        label={busy ? t('giftLink.sending') : t('giftLink.send')}
        variant="soft"
        disabled={busy || blocked}
        onPress={() => void send()}
      />
      {note ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {note}
        </Text>
      ) : null}
      {link ? (
        <Text selectable style={styles.link} testID="gift-link">
          {link}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  note: { ...type.caption, color: colors.inkSub, textAlign: 'center' },
  link: { ...type.caption, color: colors.ink, textAlign: 'center' },
});
