import { useLocalSearchParams, useRouter } from 'expo-router';

import { ComposeScreen } from '@/gifts';
import { textParam } from '@/shell';

// The fold screen also passes `workId`; the compose screen has no use for it yet.
export default function ComposeRoute() {
  const { patternId } = useLocalSearchParams<{ patternId?: string }>();
  const router = useRouter();
  // Both leave by replacing, so going back from the next screen never reopens a sent gift.
  return (
    <ComposeScreen
      patternId={textParam(patternId)}
      onSent={(giftId) => router.replace({ pathname: '/gift/[giftId]', params: { giftId } })}
      onHome={() => router.replace('/')}
    />
  );
}
