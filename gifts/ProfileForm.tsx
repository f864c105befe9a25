// The name friends will see and an avatar from the backend's set: asked once on the Friends tab, and
// again whenever the user changes them. What is wrong with a name is said under the field as it is typed,
// and the name is saved trimmed.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  checkDisplayName,
  DISPLAY_NAME_MAX,
  isProfileEmoji,
  nameLength,
  PROFILE_EMOJI,
  saveProfile,
  type DisplayNameProblem,
  type Profile,
  type ProfileEmoji,
} from '@/session';
import { a11y, colors, PillButton, radius, space, t, TextButton, type, type StringKey, useAsyncAction } from '@/ui';
import { limitText } from './limitText';

const EMOJI_NAMES: Readonly<Record<ProfileEmoji, StringKey>> = {
  '🐱': 'profile.emoji.cat',
  '🐶': 'profile.emoji.dog',
  '🐻': 'profile.emoji.bear',
  '🐰': 'profile.emoji.rabbit',
  '🦊': 'profile.emoji.fox',
  '🐼': 'profile.emoji.panda',
  '🌷': 'profile.emoji.tulip',
  '🌼': 'profile.emoji.daisy',
};

const PROBLEM_TEXT: Readonly<Record<DisplayNameProblem, StringKey>> = {
  empty: 'profile.err.empty',
  tooLong: 'profile.err.tooLong',
  invalidCharacters: 'profile.err.invalidCharacters',
  invisible: 'profile.err.invisible',
  bidiControl: 'profile.err.bidiControl',
};

// As in the fold picker: a web radio carries aria-checked alone, phones take the selected state.
const RADIO_SELECTED = Platform.OS !== 'web';

const EMOJI_CHIP = 52;

export interface ProfileFormProps {
  readonly userId: string;
  /** The profile being changed; none when the user has not made one yet. */
  readonly initial?: Profile | null;
  readonly onSaved: (profile: Profile) => void;
  /** Offered only when there is a profile to go back to. */
  readonly onCancel?: () => void;
}

export function ProfileForm({ userId, initial, onSaved, onCancel }: ProfileFormProps) {
  const [name, setName] = useState(initial?.displayName ?? '');
  const [emoji, setEmoji] = useState<ProfileEmoji>(isProfileEmoji(initial?.emoji) ? initial.emoji : PROFILE_EMOJI[0]);
  // A problem is shown once the user has typed, or tried to save; an empty field at first is no error yet.
  const [touched, setTouched] = useState(false);
  const saveAction = useAsyncAction();
  const saving = saveAction.running;
  const saveFailed = saveAction.failed;

  const checked = checkDisplayName(name);
  const problem = touched && !checked.ok ? t(PROBLEM_TEXT[checked.problem]) : undefined;

  async function save() {
    setTouched(true);
    if (!checked.ok) return;
    const displayName = checked.name;
    await saveAction.run(async () => onSaved(await saveProfile(userId, { displayName, emoji })));
  }

  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('profile.title')}
      </Text>

      <Text style={styles.label}>{t('profile.nameLabel')}</Text>
      <TextInput
        value={name}
        onChangeText={(text) => {
          setName(text);
          setTouched(true);
          saveAction.clearFailure();
        }}
        placeholder={t('profile.namePlaceholder')}
        placeholderTextColor={colors.inkSub}
        accessibilityLabel={t('profile.nameLabel')}
        autoComplete="nickname"
        returnKeyType="done"
        onSubmitEditing={save}
        style={styles.field}
      />
      <View style={styles.underField}>
        {/* Read out politely as it changes, so a screen reader hears what to fix. */}
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.problem}>
          {problem ?? ''}
        </Text>
        <Text style={styles.counter}>{t('profile.count', { n: nameLength(name.trim()), total: DISPLAY_NAME_MAX })}</Text>
      </View>

      <Text style={styles.label}>{t('profile.emojiLabel')}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('profile.emojiLabel')} style={styles.emojiRow}>
        {PROFILE_EMOJI.map((option) => {
          const selected = option === emoji;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={t(EMOJI_NAMES[option])}
              aria-selected={RADIO_SELECTED ? selected : undefined}
              aria-checked={selected}
              onPress={() => setEmoji(option)}
              style={[styles.emojiChip, selected ? styles.emojiChipOn : styles.emojiChipOff]}
            >
              <Text aria-hidden style={styles.emoji}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {saveFailed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.problem}>
          {limitText(saveAction.error) ?? t('profile.err.saveFailed')}
        </Text>
      ) : null}
      <PillButton
        label={saving ? t('profile.saving') : t('profile.save')}
        variant={saving ? 'soft' : 'accent'}
        disabled={saving}
        onPress={save}
      />
      {onCancel ? <TextButton label={t('profile.cancel')} onPress={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm },
  title: { ...type.title, color: colors.ink },
  label: { ...type.body, fontWeight: '700', color: colors.ink, marginTop: space.sm },
  field: {
    ...type.body,
    minHeight: a11y.minTouch,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.paper,
    color: colors.ink,
  },
  underField: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  problem: { ...type.caption, color: colors.ink, flexShrink: 1 },
  counter: { ...type.caption, color: colors.inkSub },
  emojiRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  emojiChip: {
    width: EMOJI_CHIP,
    height: EMOJI_CHIP,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiChipOn: { backgroundColor: colors.blossom },
  emojiChipOff: { backgroundColor: colors.paper },
  emoji: { fontSize: 28 },
});
