import { useLocalSearchParams, useRouter } from 'expo-router';

import { UnboxScreen } from '@/registry';
import { textParam } from '@/shell';

export default function UnboxRoute() {
  const { giftId } = useLocalSearchParams<{ giftId?: string }>();
  const router = useRouter();
  return (
    <UnboxScreen
      giftId={textParam(giftId)}
      onReply={() => router.replace('/fold')}
      onKeep={() => router.replace('/')}
      // The kept work is shown where it went.
      onKept={() => router.replace('/shelf')}
      onOpenShelf={() => router.replace('/shelf')}
      // Opened straight from a link there is nothing to go back to; Home is where the app starts.
      onClose={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    />
  );
}
