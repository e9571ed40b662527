// Changes the cloud refused, kept aside on this computer: their count and the cloud's reason, and for
// the owner a way to give them up (after a confirmation that says what that means).
import { useState } from 'react';
import { api } from '../client/api';
import { TriangleAlert } from '../kit';
import type { CloudStatus } from '../identity/types';

/** "3 changes were refused by the cloud:", the singular for one. */
export function refusedHeading(count: number): string {
  return count === 1 ? '1 change was refused by the cloud:' : `${count} changes were refused by the cloud:`;
}

export function RefusedChanges({ status, mayDrop, act }: { status: CloudStatus; mayDrop: boolean; act: (action: () => Promise<unknown>, success?: string) => Promise<boolean> }) {
  const [asking, setAsking] = useState(false);
  const count = status.refused ?? 0;
  if (count === 0) return null;
  const drop = async () => {
    if (await act(() => api.cloudDropRefused(), 'The refused changes were dropped.')) setAsking(false);
  };
  return (
    <div className="cloud-refused" role="alert">
      <TriangleAlert size={18} />
      <div className="stack">
        <p>
          <b>{refusedHeading(count)}</b> <span>{status.refused_reason ?? ''}</span>
        </p>
        <p className="hint">They stay on this computer and go again at each start and on Sync now.</p>
        {mayDrop && !asking && (
          <div>
            <button type="button" className="danger" onClick={() => setAsking(true)}>
              Drop them
            </button>
          </div>
        )}
        {asking && (
          <div className="stack">
            <p>Drop these changes? They leave this computer and never reach the cloud or the other computers. The records on this computer stay as they are.</p>
            <div className="cloud-refused-buttons">
              <button type="button" onClick={() => setAsking(false)}>
                Keep them
              </button>
              <button type="button" className="danger" onClick={() => void drop()}>
                Drop
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
