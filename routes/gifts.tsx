import { useRouter } from 'expo-router';

import { ReceivedGiftsScreen } from '@/registry';

export default function ReceivedGiftsRoute() {
  const router = useRouter();
  return (
    <ReceivedGiftsScreen
      onOpen={(giftId) => router.push({ pathname: '/gift/[giftId]', params: { giftId } })}
      // Opened from a link, the list has the tabs beneath it: back then leads home.
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    />
  );
}
