import { useLocalSearchParams } from 'expo-router';

import { FoldScreen } from '../../screens/FoldScreen';
import { textParam } from '../../shell/params';

export default function FoldRoute() {
  const { patternId, color } = useLocalSearchParams<{ patternId?: string; color?: string }>();
  return <FoldScreen patternId={textParam(patternId)} color={textParam(color)} />;
}
