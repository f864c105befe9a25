import { useLocalSearchParams, useRouter } from 'expo-router';

import { ComposeScreen } from '@/registry';
import { textParam } from '@/shell';

export default function ComposeRoute() {
  const { patternId, workId } = useLocalSearchParams<{ patternId?: string; workId?: string }>();
  const router = useRouter();
  // Every way out replaces, so going back from the next screen never reopens a sent gift.
  return (
    <ComposeScreen
      patternId={textParam(patternId)}
      workId={textParam(workId)}
      onSent={(giftId) => router.replace({ pathname: '/gift/[giftId]', params: { giftId } })}
      onViewSent={(friendId) => router.replace({ pathname: '/friends/[friendId]', params: { friendId } })}
      onHome={() => router.replace('/')}
      // Opened straight from a link there is nothing to go back to; Home is where the app starts.
      onClose={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    />
  );
}
