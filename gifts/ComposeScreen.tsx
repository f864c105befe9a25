// Where a just-folded work goes out as a gift: a friend, a one-line message, a send. The demo ends on
// its confirmation whatever the backend answered, so a refused or unreachable send never strands the user.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PATTERN_EMOJI } from '@/engine';
import { stepComplete } from '@/feedback';
import { colors, nameWithHonorific, PillButton, Radio, radius, shadow, space, t, TextButton, type } from '@/ui';
import { useWorks } from '@/works';
import { newIdempotencyKey, sendGift } from './giftService';
import { DEMO_GIFT_ID, DEMO_WORK_ID, mockFriends, type MockFriend } from './mockFriends';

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
  /** The send is done; shows the receiving side of the gift with this id. */
  readonly onSent: (giftId: string) => void;
  readonly onHome: () => void;
}

export function ComposeScreen({ patternId, onSent, onHome }: ComposeScreenProps) {
  const [message, setMessage] = useState('');
  const [friend, setFriend] = useState<MockFriend | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  // One key for the life of the screen: a repeated send from it is recognisable as the same gift.
  const [idempotencyKey] = useState(newIdempotencyKey);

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
    stepComplete();
    try {
      await sendGift({ workId: DEMO_WORK_ID, receiverId: friend.id, message }, idempotencyKey);
    } catch {
      // The demo confirms every send: the demo friends are not users the server accepts.
    }
    sendingNow.current = false;
    // Home's mission counts the first gift the user has seen go.
    useWorks.getState().noteGiftSent();
    if (!shown.current) return;
    setSending(false);
    setDone(true);
  }

  if (done && friend) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.confirmation}>
          <Text style={styles.doneEmoji}>💌</Text>
          <Text accessibilityRole="header" style={styles.doneText}>
            {t('compose.done', { name: nameWithHonorific(friend.name) })}
          </Text>
          <PillButton label={t('compose.viewUnbox')} onPress={() => onSent(DEMO_GIFT_ID)} />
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
        <Text accessibilityRole="header" style={styles.title}>
          {t('compose.title')}
        </Text>

        <View style={styles.workCard}>
          <Text style={styles.workEmoji}>{workEmoji}</Text>
          <Text style={styles.caption}>{t('compose.work')}</Text>
        </View>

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
          {mockFriends.map((f) => {
            const chosen = friend?.id === f.id;
            return (
              <Radio
                key={f.id}
                // Opens with the name the chip shows, so a voice command that says it finds the chip.
                label={`${f.name}, ${t('compose.sendToA11y', { name: f.name })}`}
                checked={chosen}
                onPress={() => setFriend(f)}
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

        <Text style={styles.label}>{t('compose.messageLabel')}</Text>
        <TextInput
          value={message}
          onChangeText={(text) => setMessage(clampMessage(text))}
          maxLength={MAX_MESSAGE_LENGTH}
          multiline
          textAlignVertical="top"
          placeholder={t('compose.messagePlaceholder')}
          placeholderTextColor={colors.inkSub}
          accessibilityLabel={t('compose.messageLabel')}
          style={styles.message}
        />
        <Text style={styles.counter}>{`${message.length}/${MAX_MESSAGE_LENGTH}`}</Text>

        <PillButton label={sendLabel} variant={canSend ? 'accent' : 'soft'} disabled={!canSend} onPress={onSend} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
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
  confirmation: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  doneEmoji: { fontSize: 72, lineHeight: 88 },
  doneText: { ...type.display, color: colors.ink, textAlign: 'center' },
});
