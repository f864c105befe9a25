// Under a received gift: hide it, delete it (after a second press), or report it with a reason, which
// hides it too and then offers to block whoever sent it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, PillButton, Radio, radius, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { blockUser } from './friendsService';
import { deleteGift, hideGift, REPORT_REASONS, reportGift, type ReportReason } from './giftService';

type Step = 'idle' | 'confirmDelete' | 'report' | 'offerBlock';

export interface GiftControlsProps {
  readonly giftId: string;
  /** Null once the sender deleted their account: there is no one to block. */
  readonly senderId: string | null;
  /** The gift left the inbox (hidden, deleted or reported); the list should be read again. */
  readonly onGone: () => void;
}

export function GiftControls({ giftId, senderId, onGone }: GiftControlsProps) {
  const [step, setStep] = useState<Step>('idle');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const action = useAsyncAction();

  const act = (work: () => Promise<void>, failure: 'gifts.actionFailed' | 'report.failed' = 'gifts.actionFailed') =>
    action.run(async () => {
      setNote(null);
      try {
        await work();
      } catch (error) {
        setNote(t(failure));
        throw error;
      }
    });

  const hide = () =>
    act(async () => {
      await hideGift(giftId);
      onGone();
    });
  const remove = () =>
    act(async () => {
      await deleteGift(giftId);
      onGone();
    });
  // Reported, the gift is already out of the inbox; the row stays to offer the block.
  const report = () =>
    act(async () => {
      if (!reason) return;
      await reportGift(giftId, reason);
      setNote(t('report.done'));
      if (senderId) setStep('offerBlock');
      else onGone();
    }, 'report.failed');
  const block = () =>
    act(async () => {
      if (senderId) await blockUser(senderId);
      onGone();
    });

  return (
    <View style={styles.controls}>
      {step === 'idle' ? (
        <View style={styles.row}>
          <TextButton label={t('gifts.hide')} onPress={() => void hide()} size="caption" underline />
          <TextButton label={t('gifts.delete')} onPress={() => setStep('confirmDelete')} size="caption" underline />
          <TextButton label={t('report.open')} onPress={() => setStep('report')} size="caption" underline />
        </View>
      ) : null}
      {step === 'confirmDelete' ? (
        <View style={styles.row}>
          <TextButton label={t('gifts.deleteConfirm')} onPress={() => void remove()} size="caption" underline />
          <TextButton label={t('gifts.keep')} onPress={() => setStep('idle')} size="caption" />
        </View>
      ) : null}
      {step === 'report' ? (
        <View style={styles.panel}>
          <Text style={styles.question}>{t('report.title')}</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={t('report.title')} style={styles.reasons}>
            {REPORT_REASONS.map((option) => (
              <Radio
                key={option}
                label={t(`report.reason.${option}`)}
                checked={reason === option}
                onPress={() => setReason(option)}
                style={[styles.reason, reason === option ? styles.reasonOn : null]}
              >
                <Text style={styles.reasonText}>{t(`report.reason.${option}`)}</Text>
              </Radio>
            ))}
          </View>
          <View style={styles.row}>
            <PillButton
              label={t('report.send')}
              disabled={!reason || action.running}
              variant={reason ? 'accent' : 'soft'}
              onPress={() => void report()}
            />
            <TextButton label={t('report.cancel')} onPress={() => setStep('idle')} />
          </View>
        </View>
      ) : null}
      {step === 'offerBlock' ? (
        <View style={styles.panel}>
          <Text style={styles.question}>{t('report.offerBlock')}</Text>
          <View style={styles.row}>
            <PillButton label={t('report.block')} onPress={() => void block()} disabled={action.running} variant="accent" />
            <TextButton label={t('report.noBlock')} onPress={onGone} />
          </View>
        </View>
      ) : null}
      {note ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.xs, paddingHorizontal: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexWrap: 'wrap' },
  panel: { gap: space.sm, paddingVertical: space.sm },
  question: { ...type.body, fontWeight: '700', color: colors.ink },
  reasons: { gap: space.xs },
  reason: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.sm, backgroundColor: colors.bgSoft },
  reasonOn: { borderWidth: 2, borderColor: colors.ink },
  reasonText: { ...type.body, color: colors.ink },
  note: { ...type.caption, color: colors.ink },
});
