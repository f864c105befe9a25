// The Friends tab's own settings under the friends list: "읽음 표시" (whether senders see a gift was
// opened), "로그아웃", which first warns an account no login can bring back, and "계정 삭제", which says
// what goes and what stays, offers "이 기기의 작품도 지우기", and deletes only on a second press.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  deleteAccount,
  fetchReadReceipts,
  saveReadReceipts,
  selectHasLinkedLogin,
  signOut,
  useSession,
} from '@/session';
import { colors, PillButton, radius, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { useWorks } from '@/works';
import { useLoader } from './useLoader';

export function ReadReceiptsSetting({ userId }: { readonly userId: string }) {
  const load = useCallback(() => fetchReadReceipts(userId), [userId]);
  const setting = useLoader(load);
  const { reload } = setting;
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // The switch moves at once; a failed save puts it back.
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  const action = useAsyncAction();
  const on = shown ?? setting.value ?? true;

  const change = (next: boolean) =>
    action.run(async () => {
      setShown(next);
      try {
        await saveReadReceipts(userId, next);
      } catch (error) {
        setShown(!next);
        throw error;
      }
    });

  return (
    <View style={styles.section}>
      <View style={styles.switchRow}>
        <Text style={styles.label}>{t('receipts.label')}</Text>
        <Switch
          value={on}
          onValueChange={(next) => void change(next)}
          disabled={setting.value === undefined || action.running}
          accessibilityLabel={t('receipts.label')}
        />
      </View>
      <Text style={styles.caption}>{t('receipts.note')}</Text>
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.problem}>
          {t('receipts.failed')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Signing out of an account with a linked login is safe: Kakao brings it back. An anonymous one would be
 * gone for good, so that asks once more, and the warning points to "카카오로 계정 지키기" on the same tab.
 */
export function SignOut() {
  const linked = useSession(selectHasLinkedLogin);
  const [asking, setAsking] = useState(false);
  const action = useAsyncAction();
  const label = action.running ? t('signOut.signingOut') : t('signOut.button');
  const signOutNow = () => void action.run(signOut);

  if (linked || !asking) {
    return (
      <View style={styles.section}>
        <TextButton label={label} onPress={linked ? signOutNow : () => setAsking(true)} size="caption" underline />
      </View>
    );
  }

  return (
    <View style={[styles.section, styles.panel]}>
      <Text accessibilityRole="header" style={styles.label}>
        {t('signOut.warning')}
      </Text>
      <Text style={styles.body}>{t('signOut.warningMore')}</Text>
      <View style={styles.buttons}>
        <PillButton
          label={action.running ? t('signOut.signingOut') : t('signOut.confirm')}
          onPress={signOutNow}
          disabled={action.running}
          variant="accent"
        />
        <TextButton label={t('signOut.cancel')} onPress={() => setAsking(false)} />
      </View>
    </View>
  );
}

export function DeleteAccount() {
  // Only an account with a login of its own has its shelf kept in the backend, and that copy goes with it.
  const backedUp = useSession(selectHasLinkedLogin);
  const [asking, setAsking] = useState(false);
  const [alsoWorks, setAlsoWorks] = useState(false);
  const action = useAsyncAction();

  const confirm = () =>
    action.run(async () => {
      await deleteAccount();
      // Only once the account is gone: a failed deletion leaves everything as it was.
      if (alsoWorks) useWorks.getState().clearWorks();
    });

  if (!asking) {
    return (
      <View style={styles.section}>
        <TextButton label={t('account.delete')} onPress={() => setAsking(true)} size="caption" underline />
      </View>
    );
  }

  return (
    <View style={[styles.section, styles.panel]}>
      <Text accessibilityRole="header" style={styles.label}>
        {t('account.title')}
      </Text>
      <Text style={styles.body}>{t('account.what')}</Text>
      {backedUp ? <Text style={styles.body}>{t('account.backupGoes')}</Text> : null}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: alsoWorks }}
        aria-checked={alsoWorks}
        accessibilityLabel={t('account.alsoWorks')}
        onPress={() => setAlsoWorks((value) => !value)}
        style={styles.checkRow}
      >
        <Text aria-hidden style={styles.box}>
          {alsoWorks ? '☑' : '☐'}
        </Text>
        <Text style={styles.body}>{t('account.alsoWorks')}</Text>
      </Pressable>
      {!alsoWorks ? <Text style={styles.caption}>{t('account.worksStay')}</Text> : null}
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.problem}>
          {t('account.failed')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PillButton
          label={action.running ? t('account.deleting') : t('account.confirm')}
          onPress={() => void confirm()}
          disabled={action.running}
          variant="accent"
        />
        <TextButton label={t('account.cancel')} onPress={() => setAsking(false)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.xs },
  panel: { padding: space.md, borderRadius: radius.md, backgroundColor: colors.bgSoft, gap: space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...type.body, fontWeight: '700', color: colors.ink },
  body: { ...type.body, color: colors.ink, flexShrink: 1 },
  caption: { ...type.caption, color: colors.inkSub },
  problem: { ...type.caption, color: colors.ink },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  box: { fontSize: 22, color: colors.ink },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
