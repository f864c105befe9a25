// Says once, over whichever screen is open, that works cannot be kept on this device: the browser blocks
// storage altogether, or the device holds works of a newer build, which this one must not write over.
import { useEffect, useRef } from 'react';

import { space, t, Toast, useToast } from '@/ui';
import { selectWorksStorage, useWorks } from '@/works';

/** Long enough to read a two-line notice; it does not come back in this page. */
export const STORAGE_NOTICE_MS = 8000;

export function StorageNotice() {
  const storage = useWorks(selectWorksStorage);
  const notice = useToast(STORAGE_NOTICE_MS);
  const told = useRef(false);
  const { show } = notice;

  useEffect(() => {
    if (told.current || (storage !== 'blocked' && storage !== 'readOnly')) return;
    told.current = true;
    show(t(storage === 'blocked' ? 'storage.blocked' : 'storage.readOnly'));
  }, [storage, show]);

  return <Toast message={notice.message} placement={{ edge: 'top', offset: space.xl }} testID="storage-notice" />;
}
