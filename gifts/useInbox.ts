// The inbox numbers Home's gift card shows, read when Home comes into view and when the app comes back to
// the foreground (a gift may have arrived meanwhile). Without an account there is no inbox to read.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import { countReceivedGifts, type ReceivedCounts } from './giftService';
import { useLoader } from './useLoader';

/** The counts once known, or undefined: no account, not read yet, or never read successfully. */
export function useInbox(accountId: string | null): ReceivedCounts | undefined {
  const counts = useLoader(countReceivedGifts);
  const { reload } = counts;
  const refresh = useCallback(() => {
    if (accountId) void reload();
  }, [accountId, reload]);

  useFocusEffect(refresh);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  return accountId ? counts.value : undefined;
}
