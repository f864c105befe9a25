import { useLocalSearchParams } from 'expo-router';

import { UnboxScreen } from '@/registry';
import { textParam } from '@/shell';

export default function UnboxRoute() {
  const { giftId } = useLocalSearchParams<{ giftId?: string }>();
  return <UnboxScreen giftId={textParam(giftId)} />;
}
