import { useLocalSearchParams } from 'expo-router';

import { FoldScreen } from '@/registry';
import { textParam } from '@/shell';

export default function FoldRoute() {
  const { patternId, color } = useLocalSearchParams<{ patternId?: string; color?: string }>();
  return <FoldScreen patternId={textParam(patternId)} color={textParam(color)} />;
}
