// Where the local-guest choice is kept: its own key-value instance, apart from the backend client's,
// whose instance is wiped whole on sign-out. A device that refuses the write keeps the choice for as long
// as the app runs, which is how it always behaved.
import { memoryKeyValueStore, openKeyValueStore } from '@/storage';

import { persistStorageOver } from './authStorage';

export const GUEST_CHOICE_STORE_ID = 'ramion-session';

export const guestChoiceStorage = persistStorageOver(
  openKeyValueStore(GUEST_CHOICE_STORE_ID) ?? memoryKeyValueStore(),
);
