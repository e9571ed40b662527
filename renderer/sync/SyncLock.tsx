// The 10-day lock: the sync dialog's lock form over everything while a linked computer has not synced
// for more than 10 days. Decided afresh on every status the poll brings.
import { isSyncLocked, useCloudStatus } from './cloudStatus';
import { SyncDialog } from './SyncDialog';

export function SyncLock() {
  const [status] = useCloudStatus();
  if (!status || !isSyncLocked(status)) return null;
  return <SyncDialog signedIn={status.signed_in} lastSync={status.last_sync_at} />;
}
