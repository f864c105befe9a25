// Says once, over whichever screen is open, that works cannot be kept on this device: the browser blocks
// storage altogether, or the device holds works of a newer build, which this one must not write over. And
// when an earlier build's shelf could be neither read nor copied aside, offers to save it as a file before
// a fresh shelf takes its place, so nothing is given up unasked.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, Dialog, PillButton, space, t, TextButton, Toast, type, useToast } from '@/ui';
import { selectDamagedEntry, selectWorksStorage, useWorks } from '@/works';

import { saveTextFile } from './saveTextFile';

/** Long enough to read a two-line notice; it does not come back in this page. */
export const STORAGE_NOTICE_MS = 8000;
export const DAMAGED_FILE_NAME = 'ramion-works-backup.json';

export function StorageNotice() {
  const storage = useWorks(selectWorksStorage);
  const damagedEntry = useWorks(selectDamagedEntry);
  const notice = useToast(STORAGE_NOTICE_MS);
  const told = useRef(false);
  const [later, setLater] = useState(false);
  const { show } = notice;

  useEffect(() => {
    if (told.current || (storage !== 'blocked' && storage !== 'readOnly')) return;
    told.current = true;
    show(t(storage === 'blocked' ? 'storage.blocked' : 'storage.readOnly'));
  }, [storage, show]);

  const saveAndStartFresh = async () => {
    if (damagedEntry === undefined) return;
    // Given up only once the file is in the user's hands.
    if (await saveTextFile(DAMAGED_FILE_NAME, damagedEntry)) useWorks.getState().discardDamagedEntry();
  };

  return (
    <>
      <Toast message={notice.message} placement={{ edge: 'top', offset: space.xl }} testID="storage-notice" />
      <Dialog visible={damagedEntry !== undefined && !later} onRequestClose={() => setLater(true)}>
        <Text style={styles.text}>{t('storage.damaged')}</Text>
        <PillButton label={t('storage.damaged.save')} onPress={() => void saveAndStartFresh()} />
        <TextButton label={t('storage.damaged.fresh')} onPress={() => useWorks.getState().discardDamagedEntry()} />
        <TextButton label={t('storage.damaged.later')} onPress={() => setLater(true)} />
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...type.body, color: colors.ink, textAlign: 'center' },
});
