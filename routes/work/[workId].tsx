import { useLocalSearchParams } from 'expo-router';

import { WorkScreen } from '@/registry';
import { textParam } from '@/shell';

export default function WorkRoute() {
  const { workId } = useLocalSearchParams<{ workId?: string }>();
  return <WorkScreen workId={textParam(workId)} />;
}
