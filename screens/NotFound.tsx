// What an address the app does not know shows: a plain Korean line and a way home, not the router's
// English developer page.
import { useRouter } from 'expo-router';

import { NotFoundNotice, t } from '@/ui';

export function NotFound() {
  const router = useRouter();
  return <NotFoundNotice text={t('notFound.title')} actionLabel={t('error.home')} onAction={() => router.replace('/')} />;
}
