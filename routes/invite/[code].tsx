import { useLocalSearchParams, useRouter } from 'expo-router';

import { InviteScreen } from '@/registry';
import { textParam } from '@/shell';

export default function InviteRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  const router = useRouter();
  // Both leave by replacing: back from the friends list or Home never reopens a used invite.
  return (
    <InviteScreen
      code={textParam(code)}
      onFriends={() => router.replace('/friends')}
      onHome={() => router.replace('/')}
    />
  );
}
