// "카카오로 계정 지키기": an anonymous account lives only in this browser's or phone's storage, so the
// Friends tab offers to link Kakao to it. The user keeps their id, and with it their friends, gifts and
// name, and can sign in with Kakao on another device to have them back. Once linked it says so.
import { StyleSheet, Text, View } from 'react-native';

import { linkKakao, selectHasLinkedLogin, selectKakaoProblem, useSession } from '@/session';
import { colors, KakaoButton, KakaoProblemNote, radius, space, t, type, useAsyncAction } from '@/ui';

// Where the web comes back from Kakao: this tab, where the link was asked for.
const FRIENDS_TAB = '/friends';

export function KeepAccount() {
  const linked = useSession(selectHasLinkedLogin);
  const problem = useSession(selectKakaoProblem);
  const action = useAsyncAction();
  if (linked) return <Text style={styles.caption}>{t('kakao.kept')}</Text>;
  return (
    <View style={styles.panel}>
      <Text style={styles.body}>{t('kakao.keepNote')}</Text>
      <KakaoButton label={t('kakao.keep')} busy={action.running} onPress={() => void action.run(() => linkKakao(FRIENDS_TAB))} />
      <KakaoProblemNote problem={problem} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.md, borderRadius: radius.md, backgroundColor: colors.bgSoft, gap: space.sm },
  body: { ...type.body, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
});
