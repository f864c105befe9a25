import { useLocalSearchParams } from 'expo-router';

import { UnboxScreen } from '@/registry';
import { textParam } from '@/shell';

export default function UnboxRoute() {
  const { giftId, pattern, color, to, message } = useLocalSearchParams<{
    giftId?: string;
    pattern?: string;
    color?: string;
    to?: string;
    message?: string;
  }>();
  return (
    <UnboxScreen
      giftId={textParam(giftId)}
      preview={{ pattern: textParam(pattern), color: textParam(color), to: textParam(to), message: textParam(message) }}
    />
  );
}
