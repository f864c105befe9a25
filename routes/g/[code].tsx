import { useLocalSearchParams } from 'expo-router';

import { GiftLinkScreen } from '@/registry';
import { textParam } from '@/shell';

export default function GiftLinkRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <GiftLinkScreen code={textParam(code)} />;
}
