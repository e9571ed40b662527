// The sync pill of the app bar: the sync state in one phrase, and the one action that state calls for.
import { useState } from 'react';
import './sync.css';
import { useCloudStatus, view } from './cloudStatus';
import { SyncDialog } from './SyncDialog';

const lastSyncFmt = new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'short' });

export function SyncPill({ onConflicts }: { onConflicts?: () => void }) {
  const [status] = useCloudStatus();
  const [signingIn, setSigningIn] = useState(false);
  if (!status || !status.linked) return null;
  const { tone, Icon, text } = view(status);
  const last = status.last_sync_at ? new Date(status.last_sync_at) : null;
  const tip = last && !Number.isNaN(last.getTime()) ? `${text} · last synced ${lastSyncFmt.format(last)}` : text;
  // The cloud screen is where conflicts are settled and refused changes dropped.
  const action = !status.signed_in ? () => setSigningIn(true) : status.conflicts > 0 || (status.refused ?? 0) > 0 ? onConflicts : undefined;
  return (
    <>
      <button type="button" className={`sync-pill ${tone}`} data-tone={tone} title={tip} aria-label={tip} disabled={!action} onClick={action}>
        <Icon size={22} />
      </button>
      {signingIn && <SyncDialog signedIn={false} lastSync={status.last_sync_at} onClose={() => setSigningIn(false)} />}
    </>
  );
}
