import { useLocalSearchParams } from 'expo-router';

import { SentGiftsScreen } from '@/registry';
import { textParam } from '@/shell';

export default function SentGiftsRoute() {
  const { friendId } = useLocalSearchParams<{ friendId?: string }>();
  return <SentGiftsScreen friendId={textParam(friendId)} />;
}
