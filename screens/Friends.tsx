// The fifth tab. Signed in, it holds the user's friends and invites (the gift part of the app); as a local
// guest, or in a build without a backend, it keeps the invitation and says that real gifts need an
// account, offering the sign-in when a backend is there to sign in to.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FriendsPanel, GuestSignIn } from '@/gifts';
import { WorkPicture } from '@/interaction';
import { useAccountId } from '@/session';
import { colors, PillButton, space, t, type } from '@/ui';
import { KakaoSignIn } from './KakaoSignIn';

export function Friends() {
  const accountId = useAccountId();
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('friends.title')}
      </Text>
      {accountId ? <FriendsPanel userId={accountId} workPicture={WorkPicture} /> : <GuestInvitation />}
    </SafeAreaView>
  );
}

function GuestInvitation() {
  return (
    <View style={styles.body}>
      <Text style={styles.wave}>👋</Text>
      <Text style={styles.invite}>{t('friends.invite')}</Text>
      {/* Invites belong to an account: the button stays where it will work once the user has one. */}
      <PillButton label={t('friends.inviteButton')} variant="soft" disabled />
      <Text style={styles.note}>{t('friends.needsAccount')}</Text>
      {/* Signed in, this tab becomes the friends list; with Kakao, the one this person has elsewhere. */}
      <GuestSignIn look="link" />
      <KakaoSignIn returnRoute="/friends" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: space.lg, paddingTop: space.lg },
  heading: { ...type.display, color: colors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  wave: { fontSize: 56 },
  invite: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  note: { ...type.caption, color: colors.inkSub, textAlign: 'center' },
});
