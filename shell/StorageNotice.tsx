// Says once, over whichever screen is open, that works cannot be kept on this device: the browser blocks
// storage altogether, or the device holds works of a newer build, which this one must not write over. And
// when an earlier build's shelf could be neither read nor copied aside, offers to save it as a file before
// a fresh shelf takes its place, so nothing is given up unasked.
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, PillButton, radius, shadow, space, t, TextButton, Toast, type, useToast } from '@/ui';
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
      <Modal visible={damagedEntry !== undefined && !later} transparent animationType="fade" onRequestClose={() => setLater(true)}>
        <View style={styles.scrim}>
          <View accessibilityRole="alert" aria-modal style={styles.dialog}>
            <Text style={styles.text}>{t('storage.damaged')}</Text>
            <PillButton label={t('storage.damaged.save')} onPress={() => void saveAndStartFresh()} />
            <TextButton label={t('storage.damaged.fresh')} onPress={() => useWorks.getState().discardDamagedEntry()} />
            <TextButton label={t('storage.damaged.later')} onPress={() => setLater(true)} />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: 'rgba(58, 53, 46, 0.4)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.paper,
    ...shadow.raised,
  },
  text: { ...type.body, color: colors.ink, textAlign: 'center' },
});
