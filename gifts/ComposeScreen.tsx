// Where a just-folded work goes out as a gift: a friend, a one-line message, a send (useSendGift.ts says
// how a send goes). Real friends come first and get the work itself; the demo friends follow.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPattern } from '@/engine';
import { WorkPicture } from '@/interaction';
import { useAccountId } from '@/session';
import { colors, IconButton, nameWithHonorific, PillButton, Radio, RadioRow, radius, shadow, space, t, TextButton, type } from '@/ui';
import { selectSaveFailed, selectWorks, useWorks } from '@/works';
import { graphemes } from '@/text';
import { listFriends } from './friendsService';
import { LinkSend } from './LinkSend';
import { messageForSend, messageProblem } from './giftMessage';
import { demoPreviewParams } from './demoPreview';
import { DEMO_GIFT_ID } from './mockFriends';
import { backOr } from './navigation';
import { DEMO_RECIPIENTS, realRecipient, sameRecipient, type Recipient } from './recipients';
import { useLoader } from './useLoader';
import { useSendGift } from './useSendGift';

/**
 * The longest message, in characters as a person counts them (an emoji, even a flag or a family, is one),
 * and also in code points, which is what the server counts (char_length, and send-gift's own check): a
 * character of several code points (a family, a flag) takes more of that room than it shows.
 */
export const MAX_MESSAGE_LENGTH = 140;
// A code point takes at most two UTF-16 units; the field's own limit only keeps a paste from growing past
// what the clamp would cut anyway.
const MAX_MESSAGE_UNITS = 2 * MAX_MESSAGE_LENGTH;

const FALLBACK_PATTERN = 'heart';
const CHIP_SIZE = 76;
const MESSAGE_MIN_HEIGHT = 88;
const WORK_PICTURE = 96;

/**
 * The longest start of `text`, in whole characters, that keeps within `MAX_MESSAGE_LENGTH` characters
 * and code points. A cut never falls inside a character: half an emoji would show as a broken glyph (or
 * another emoji: a family cut short is a man), and half a surrogate pair is not text the server takes.
 */
export function clampMessage(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  let kept = '';
  let characters = 0;
  let codePoints = 0;
  for (const character of graphemes(text)) {
    const width = Array.from(character).length;
    if (characters + 1 > MAX_MESSAGE_LENGTH || codePoints + width > MAX_MESSAGE_LENGTH) break;
    kept += character;
    characters += 1;
    codePoints += width;
  }
  return kept;
}

export interface ComposeScreenProps {
  /** The pattern just folded, as the route received it. */
  readonly patternId?: string;
  /** The work just stored on the shelf, as the route received it: what a real gift carries. */
  readonly workId?: string;
}

export function ComposeScreen({ patternId, workId }: ComposeScreenProps) {
  const accountId = useAccountId();
  const router = useRouter();
  // Every way on from a sent gift replaces this screen, so going back from the next one never reopens it.
  const onViewSent = (friendId: string) => router.replace({ pathname: '/friends/[friendId]', params: { friendId } });
  const onHome = () => router.replace('/');
  // Leaving without sending, a way out on screen, where an in-app browser has no back of its own.
  const onClose = () => backOr(router, '/');
  const [message, setMessage] = useState('');
  const [friend, setFriend] = useState<Recipient | undefined>(undefined);

  const friends = useLoader(listFriends);
  const { reload: reloadFriends } = friends;
  useEffect(() => {
    if (accountId) void reloadFriends();
  }, [accountId, reloadFriends]);
  const realRecipients = accountId && friends.value ? friends.value.map(realRecipient) : [];

  // The work the fold screen stored just before opening this screen: its pattern and paper go with it.
  const works = useWorks(selectWorks);
  const work = workId ? works.find((w) => w.id === workId) : undefined;
  const { sending, sentTo, failureText, send, clearFailure } = useSendGift(work);
  // The work was put on the shelf as compose opened; a device that refused it must be heard of here.
  const workNotStored = useWorks(selectSaveFailed) && work !== undefined;

  const choose = useCallback(
    (recipient: Recipient) => {
      setFriend(recipient);
      clearFailure();
    },
    [clearFailure],
  );

  // The receiving side of a demo send: the work just made, in its paper, with the message written here.
  const onPreview = (to: Recipient) => {
    const shownPattern = work?.patternId ?? (patternId && getPattern(patternId) ? patternId : FALLBACK_PATTERN);
    router.replace({
      pathname: '/gift/[giftId]',
      params: { giftId: DEMO_GIFT_ID, ...demoPreviewParams(shownPattern, work?.color, to.id, messageForSend(message)) },
    });
  };

  if (sentTo) {
    return <SentConfirmation to={sentTo} signedIn={accountId !== null} onPreview={onPreview} onViewSent={onViewSent} onHome={onHome} />;
  }

  const problem = messageProblem(message);
  const canSend = friend !== undefined && !sending && problem === null;
  const sendLabel = sending
    ? t('compose.sending')
    : friend
      ? t('compose.sendTo', { name: friend.name })
      : t('compose.pickFriend');
  // A pattern this build does not know still shows a plain folded square, named as some paper work.
  const shownPattern = patternId || work?.patternId || FALLBACK_PATTERN;
  const workLabel = getPattern(shownPattern)?.name ?? t('work.unknownPattern');

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <IconButton icon="close" label={t('nav.close')} onPress={onClose} style={styles.close} />
        <Text accessibilityRole="header" style={styles.title}>
          {t('compose.title')}
        </Text>
        {/* Without an account nothing here reaches anyone: said before anything is chosen. */}
        {accountId === null ? <Text style={styles.preview}>{t('compose.preview')}</Text> : null}

        <View style={styles.workCard}>
          <WorkPicture patternId={shownPattern} color={work?.color} material={work?.material} size={WORK_PICTURE} label={workLabel} />
          <Text style={styles.caption}>{t('compose.work')}</Text>
        </View>
        {workNotStored ? (
          <Text accessibilityRole="alert" style={styles.note}>
            {t('compose.notStored')}
          </Text>
        ) : null}

        <Text style={styles.label}>{t('compose.friendLabel')}</Text>
        {/* Room round the chips for their focus ring, which the scroll view would clip. */}
        <RadioRow label={t('compose.friendLabel')} inset={space.sm} gap={space.sm}>
          {[...realRecipients, ...DEMO_RECIPIENTS].map((f) => {
            const chosen = sameRecipient(friend, f);
            return (
              <Radio
                key={`${f.kind}:${f.id}`}
                // Opens with the name the chip shows, so a voice command that says it finds the chip.
                label={`${f.name}, ${t('compose.sendToA11y', { name: f.name })}`}
                checked={chosen}
                onPress={() => choose(f)}
                style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
              >
                <Text style={styles.chipEmoji}>{f.emoji}</Text>
                <Text style={[styles.chipName, chosen ? styles.chipNameOn : styles.chipNameOff]} numberOfLines={1}>
                  {f.name}
                </Text>
              </Radio>
            );
          })}
        </RadioRow>
        <FriendsNote
          signedIn={accountId !== null}
          status={friends.value === undefined ? friends.status : 'ready'}
          count={realRecipients.length}
          onRetry={() => void reloadFriends()}
        />

        <Text style={styles.label}>{t('compose.messageLabel')}</Text>
        <TextInput
          value={message}
          onChangeText={(text) => {
            setMessage(clampMessage(text));
            clearFailure();
          }}
          maxLength={MAX_MESSAGE_UNITS}
          multiline
          textAlignVertical="top"
          placeholder={t('compose.messagePlaceholder')}
          placeholderTextColor={colors.inkSub}
          accessibilityLabel={t('compose.messageLabel')}
          style={styles.message}
        />
        <Text style={styles.counter}>{`${graphemes(message).length}/${MAX_MESSAGE_LENGTH}`}</Text>
        {problem ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.failure}>
            {t(`compose.err.${problem}`)}
          </Text>
        ) : null}

        {failureText ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.failure}>
            {failureText}
          </Text>
        ) : null}
        <PillButton label={sendLabel} variant={canSend ? 'accent' : 'soft'} disabled={!canSend} onPress={() => friend && send(friend, message)} />
        {accountId && work ? <LinkSend work={work} message={message} blocked={problem !== null} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

interface SentConfirmationProps {
  readonly to: Recipient;
  readonly signedIn: boolean;
  /** Shows the receiving side of a demo send. */
  readonly onPreview: (to: Recipient) => void;
  /** Shows what was sent to this friend. */
  readonly onViewSent: (friendId: string) => void;
  readonly onHome: () => void;
}

/**
 * A real gift has gone: to whom, and the way on to what was sent. A demo send went nowhere, and says so:
 * a preview, whose way on is the receiving side.
 */
function SentConfirmation({ to, signedIn, onPreview, onViewSent, onHome }: SentConfirmationProps) {
  const name = nameWithHonorific(to.name);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.confirmation}>
        <Text style={styles.doneEmoji}>💌</Text>
        <Text accessibilityRole="header" style={styles.doneText}>
          {to.kind === 'real' ? t('compose.done', { name }) : t('compose.previewDone', { name })}
        </Text>
        {to.kind === 'real' ? (
          <PillButton label={t('compose.viewSent')} onPress={() => onViewSent(to.id)} />
        ) : (
          <>
            <Text style={styles.preview}>
              {`${t('compose.previewNotSent')}\n${signedIn ? t('compose.previewDemoFriend') : t('compose.preview')}`}
            </Text>
            <PillButton label={t('compose.viewUnbox')} onPress={() => onPreview(to)} />
          </>
        )}
        <TextButton label={t('compose.toHome')} onPress={onHome} underline />
      </View>
    </SafeAreaView>
  );
}

interface FriendsNoteProps {
  readonly signedIn: boolean;
  readonly status: 'loading' | 'ready' | 'failed';
  readonly count: number;
  readonly onRetry: () => void;
}

/** Under the chips: why there are no real friends to choose, when there are none. */
function FriendsNote({ signedIn, status, count, onRetry }: FriendsNoteProps) {
  if (!signedIn) return <Text style={styles.note}>{t('compose.needsAccount')}</Text>;
  if (status === 'failed') {
    return (
      <View style={styles.noteRow}>
        <Text style={styles.note}>{t('compose.friendsFailed')}</Text>
        <TextButton label={t('error.retry')} onPress={onRetry} size="caption" underline />
      </View>
    );
  }
  if (status === 'ready' && count === 0) return <Text style={styles.note}>{t('compose.noFriends')}</Text>;
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  // Its icon lines up with the title below; the button's own room reaches past the form's edge.
  close: { marginLeft: -space.sm, marginBottom: -space.sm },
  form: { padding: space.lg, gap: space.md },
  title: { ...type.display, color: colors.ink },
  workCard: {
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.paper,
    ...shadow.card,
  },
  caption: { ...type.caption, color: colors.inkSub },
  label: { ...type.title, color: colors.ink, marginTop: space.sm },
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  chipOn: { backgroundColor: colors.blossom },
  chipOff: { backgroundColor: colors.paper },
  chipEmoji: { fontSize: 30, lineHeight: 36 },
  chipName: { ...type.caption },
  chipNameOn: { color: colors.onAccent },
  chipNameOff: { color: colors.inkSub },
  message: {
    ...type.body,
    minHeight: MESSAGE_MIN_HEIGHT,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.paper,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  counter: { ...type.caption, color: colors.inkSub, textAlign: 'right' },
  note: { ...type.caption, color: colors.inkSub },
  preview: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  failure: { ...type.body, color: colors.ink, textAlign: 'center' },
  confirmation: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  doneEmoji: { fontSize: 72, lineHeight: 88 },
  doneText: { ...type.display, color: colors.ink, textAlign: 'center' },
});
