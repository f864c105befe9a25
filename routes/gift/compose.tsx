import { useLocalSearchParams } from 'expo-router';

import { ComposeScreen } from '@/registry';
import { textParam } from '@/shell';

export default function ComposeRoute() {
  const { patternId, workId } = useLocalSearchParams<{ patternId?: string; workId?: string }>();
  return <ComposeScreen patternId={textParam(patternId)} workId={textParam(workId)} />;
}
