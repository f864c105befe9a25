// The backup's module. Phones load the app from one bundle on the device, so it is simply imported; the web
// fetches it in a chunk of its own once a user with a login is signed in (backupModule.web.ts): a guest's
// first screen carries none of it.
import * as backupModule from './backup';

export function importWorksBackup(): Promise<typeof backupModule> {
  return Promise.resolve(backupModule);
}
