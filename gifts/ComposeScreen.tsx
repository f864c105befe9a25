// Where a just-folded work goes out as a gift: a friend, a one-line message, a send. Real friends come
// first and get the work itself; a refused or failed send to one of them says why and keeps the message
// for another try. The demo friends follow, and a demo send ends on its confirmation whatever the backend
// answered, so it never strands the user.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PATTERN_EMOJI } from '@/engine';
import { stepComplete } from '@/feedback';
import { useAccountId } from '@/session';
import { colors, IconButton, nameWithHonorific, PillButton, Radio, radius, shadow, space, t, TextButton, type } from '@/ui';
import { selectSaveFailed, selectWorks, useWorks } from '@/works';
import { listFriends, type FriendRow } from './friendsService';
import { messageForSend } from './giftMessage';
import { newIdempotencyKey, sendGift, type GiftWork } from './giftService';
import { DEMO_GIFT_ID, DEMO_WORK_ID, mockFriends, type MockFriend } from './mockFriends';
import { personEmoji, personName } from './people';
import { readSendFailure, type SendFailure } from './sendFailure';
import { useLoader } from './useLoader';

/** The longest message, in UTF-16 code units (an emoji outside the BMP counts 2). */
export const MAX_MESSAGE_LENGTH = 140;

const FALLBACK_PATTERN = 'heart';
const FALLBACK_EMOJI = '📄';
const CHIP_SIZE = 76;
const MESSAGE_MIN_HEIGHT = 88;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `MAX_MESSAGE_LENGTH` units of `text`. A cut through a two-unit character drops its first
 * half too: a lone surrogate would show as a broken glyph, and the server would be sent text that is
 * not valid Unicode.
 */
export function clampMessage(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  const cut = text.slice(0, MAX_MESSAGE_LENGTH);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

export interface ComposeScreenProps {
  /** The pattern just folded, as the route received it. */
  readonly patternId?: string;
  /** The work just stored on the shelf, as the route received it: what a real gift carries. */
  readonly workId?: string;
  /** The demo send is done; shows the receiving side of the gift with this id. */
  readonly onSent: (giftId: string) => void;
  readonly onHome: () => void;
  /** A real send is done; shows what was sent to this friend. */
  readonly onViewSent?: (friendId: string) => void;
  /** Leave without sending: a way out on screen, where an in-app browser has no back of its own. */
  readonly onClose?: () => void;
}

/** Who a gift goes to: one of the user's friends, or one of the demo friends. */
type Recipient =
  | { readonly kind: 'real'; readonly id: string; readonly name: string; readonly emoji: string }
  | { readonly kind: 'demo'; readonly id: string; readonly name: string; readonly emoji: string };

function realRecipient(friend: FriendRow): Recipient {
  return { kind: 'real', id: friend.friend_id, name: personName(friend.display_name), emoji: personEmoji(friend.emoji) };
}

function demoRecipient(friend: MockFriend): Recipient {
  return { kind: 'demo', id: friend.id, name: friend.name, emoji: friend.emoji };
}

const DEMO_RECIPIENTS: readonly Recipient[] = mockFriends.map(demoRecipient);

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

export function ComposeScreen({ patternId, workId, onSent, onHome, onViewSent, onClose }: ComposeScreenProps) {
  const accountId = useAccountId();
  const [message, setMessage] = useState('');
  const [friend, setFriend] = useState<Recipient | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  const [failureText, setFailureText] = useState<string | undefined>(undefined);
  // One key for every send of the same gift from this screen, so a repeat is recognisable as that gift;
  // a different gift after a failed one (another friend, another message) gets a key of its own.
  const [firstKey] = useState(newIdempotencyKey);
  const attempt = useRef<{ readonly gift: string; readonly key: string } | null>(null);
  const keyFor = (gift: string): string => {
    if (attempt.current === null) attempt.current = { gift, key: firstKey };
    else if (attempt.current.gift !== gift) attempt.current = { gift, key: newIdempotencyKey() };
    return attempt.current.key;
  };

  const friends = useLoader(listFriends);
  const { reload: reloadFriends } = friends;
  useEffect(() => {
    if (accountId) void reloadFriends();
  }, [accountId, reloadFriends]);
  const realRecipients = accountId && friends.value ? friends.value.map(realRecipient) : [];

  // The work the fold screen stored just before opening this screen: its pattern and paper go with it.
  const works = useWorks(selectWorks);
  const work = workId ? works.find((w) => w.id === workId) : undefined;
  // The work was put on the shelf as compose opened; a device that refused it must be heard of here.
  const workNotStored = useWorks(selectSaveFailed) && work !== undefined;
  const giftWork: GiftWork | undefined = work ? { patternId: work.patternId, paperColor: work.color } : undefined;

  const choose = useCallback((recipient: Recipient) => {
    setFriend(recipient);
    setFailureText(undefined);
  }, []);

  // The state only blocks a second press once the screen has redrawn; the ref blocks it at once.
  const sendingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  async function onSend() {
    if (!friend || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setFailureText(undefined);
    stepComplete();
    if (friend.kind === 'demo') {
      try {
        await sendGift({ workId: DEMO_WORK_ID, receiverId: friend.id, message }, keyFor(`demo:${friend.id}`));
      } catch {
        // The demo confirms every send: the demo friends are not users the server accepts.
      }
      sendingNow.current = false;
      // Home's mission counts the first gift the user has seen go.
      useWorks.getState().noteGiftSent();
      if (!shown.current) return;
      setSending(false);
      setDone(true);
      return;
    }

    const text = messageForSend(message);
    const body = { workId: work?.id ?? DEMO_WORK_ID, receiverId: friend.id, message: text, work: giftWork };
    let failure: SendFailure | undefined;
    try {
      await sendGift(body, keyFor(JSON.stringify(body)));
    } catch (error) {
      failure = await readSendFailure(error);
    }
    sendingNow.current = false;
    if (!failure) useWorks.getState().noteGiftSent();
    if (!shown.current) return;
    setSending(false);
    if (failure) setFailureText(sendFailureText(failure, friend.name));
    else setDone(true);
  }

  if (done && friend) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.confirmation}>
          <Text style={styles.doneEmoji}>💌</Text>
          <Text accessibilityRole="header" style={styles.doneText}>
            {t('compose.done', { name: nameWithHonorific(friend.name) })}
          </Text>
          {friend.kind === 'real' && onViewSent ? (
            <PillButton label={t('compose.viewSent')} onPress={() => onViewSent(friend.id)} />
          ) : friend.kind === 'demo' ? (
            <PillButton label={t('compose.viewUnbox')} onPress={() => onSent(DEMO_GIFT_ID)} />
          ) : null}
          <TextButton label={t('compose.toHome')} onPress={onHome} underline />
        </View>
      </SafeAreaView>
    );
  }

  const canSend = friend !== undefined && !sending;
  const sendLabel = sending
    ? t('compose.sending')
    : friend
      ? t('compose.sendTo', { name: friend.name })
      : t('compose.pickFriend');
  const workEmoji = PATTERN_EMOJI[patternId || FALLBACK_PATTERN] ?? FALLBACK_EMOJI;

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {onClose ? <IconButton icon="close" label={t('nav.close')} onPress={onClose} style={styles.close} /> : null}
        <Text accessibilityRole="header" style={styles.title}>
          {t('compose.title')}
        </Text>

        <View style={styles.workCard}>
          <Text style={styles.workEmoji}>{workEmoji}</Text>
          <Text style={styles.caption}>{t('compose.work')}</Text>
        </View>
        {workNotStored ? (
          <Text accessibilityRole="alert" style={styles.note}>
            {t('compose.notStored')}
          </Text>
        ) : null}

        <Text style={styles.label}>{t('compose.friendLabel')}</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('compose.friendLabel')}
          style={styles.chipScroller}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {[...realRecipients, ...DEMO_RECIPIENTS].map((f) => {
            const chosen = friend?.kind === f.kind && friend.id === f.id;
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
        </ScrollView>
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
            setFailureText(undefined);
          }}
          maxLength={MAX_MESSAGE_LENGTH}
          multiline
          textAlignVertical="top"
          placeholder={t('compose.messagePlaceholder')}
          placeholderTextColor={colors.inkSub}
          accessibilityLabel={t('compose.messageLabel')}
          style={styles.message}
        />
        <Text style={styles.counter}>{`${message.length}/${MAX_MESSAGE_LENGTH}`}</Text>

        {failureText ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.failure}>
            {failureText}
          </Text>
        ) : null}
        <PillButton label={sendLabel} variant={canSend ? 'accent' : 'soft'} disabled={!canSend} onPress={onSend} />
      </ScrollView>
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
  workEmoji: { fontSize: 64, lineHeight: 76 },
  caption: { ...type.caption, color: colors.inkSub },
  label: { ...type.title, color: colors.ink, marginTop: space.sm },
  // Room round the chips for their focus ring, which the scroll view would clip; the row keeps its place.
  chipScroller: { marginHorizontal: -space.sm },
  chips: { gap: space.sm, padding: space.sm },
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
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  failure: { ...type.body, color: colors.ink, textAlign: 'center' },
  confirmation: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  doneEmoji: { fontSize: 72, lineHeight: 88 },
  doneText: { ...type.display, color: colors.ink, textAlign: 'center' },
});
