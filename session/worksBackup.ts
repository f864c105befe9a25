// The works' backup calls on the app's client, which is loaded only when a backup first needs it.
import { backendCalls } from './backend';
import { createWorksBackupService } from './worksBackupService';

const call = backendCalls(createWorksBackupService);

export const worksBackupRemote = {
  fetch: call((service) => service.fetch),
  save: call((service) => service.save),
};
