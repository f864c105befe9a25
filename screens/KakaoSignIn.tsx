// "카카오로 시작": sign-in with Kakao wherever a signed-out user may start, offered only when there is a
// backend to sign in to. On the web the page leaves for Kakao and comes back signed in (or with the
// problem, which the session store keeps for this button to tell); on phones the system's auth browser
// opens over the app. Signed in, the gate moves the user on.
import { isBackendConfigured, selectKakaoProblem, signInWithKakao, useSession } from '@/session';
import { KakaoButton, KakaoProblemNote, t, useAsyncAction } from '@/ui';

/** `returnRoute`: where a sign-in on the web comes back to; by default where onboarding would lead. */
export function KakaoSignIn({ returnRoute }: { readonly returnRoute?: string }) {
  const action = useAsyncAction();
  const problem = useSession(selectKakaoProblem);
  if (!isBackendConfigured) return null;
  return (
    <>
      <KakaoButton
        label={t('onboarding.kakao')}
        busy={action.running}
        onPress={() => void action.run(() => signInWithKakao(returnRoute))}
      />
      <KakaoProblemNote problem={problem} />
    </>
  );
}
