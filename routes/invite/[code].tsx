import { useLocalSearchParams } from 'expo-router';

import { InviteScreen } from '@/registry';
import { textParam } from '@/shell';

export default function InviteRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <InviteScreen code={textParam(code)} />;
}
