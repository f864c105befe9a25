import { useLocalSearchParams, useRouter } from 'expo-router';

import { SentGiftsScreen } from '@/registry';
import { textParam } from '@/shell';

export default function SentGiftsRoute() {
  const { friendId } = useLocalSearchParams<{ friendId?: string }>();
  const router = useRouter();
  return (
    <SentGiftsScreen
      friendId={textParam(friendId)}
      // A receipt opened from a link has the tabs beneath it; back then leads to the friends list.
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/friends'))}
      onFold={() => router.push('/fold')}
    />
  );
}
