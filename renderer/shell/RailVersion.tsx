// The version footer of the menu rail: the program's version, and an update's progress as the
// back end pushes it.
import { useEffect, useState } from 'react';
import { bridge } from '../client/bridge';

/**
 * The percent is typed as a number but is still converted and limited before it is drawn.
 */
interface UpdateStatus {
  phase: 'idle' | 'downloading' | 'ready';
  version: string;
  percent: number;
}

export function RailVersion() {
  const [version, setVersion] = useState('');
  const [status, setStatus] = useState<UpdateStatus | null>(null);

  // Runs once per mount: it asks for the version and the current status, then listens for pushed
  // changes.
  useEffect(() => {
    let live = true;
    // A pushed status is newer than the answer to the first request, whichever arrives last.
    let pushed = false;
    // Starts as a function that does nothing, so the cleanup can call it even when the bridge
    // threw before the subscription was made.
    let stop = () => {};
    try {
      const b = bridge();
      // An answer that arrives after removal is dropped through live. A failed request leaves the
      // version empty.
      b.window.version().then((v) => live && setVersion(typeof v === 'string' ? v : ''), () => {});
      b.update.status<UpdateStatus>().then((s) => live && !pushed && setStatus(s), () => {});
      stop = b.update.onStatus<UpdateStatus>((s) => {
        pushed = true;
        setStatus(s);
      });
    } catch {
      // no bridge: nothing to show
    }
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Without a version nothing is drawn, not even the progress of an update.
  if (!version) return null;
  const downloading = status?.phase === 'downloading';
  const ready = status?.phase === 'ready';
  // Missing or unreadable values become 0, and the rest are rounded and kept within 0 to 100: 41.6
  // gives 42, 104 gives 100.
  const percent = Math.max(0, Math.min(100, Math.round(Number(status?.percent) || 0)));
  return (
    <div className="rail-version">
      {downloading && <div className="rail-version-update">Update {status!.version} available</div>}
      {ready && <div className="rail-version-update">Update {status!.version} ready</div>}
      <div className="rail-version-current">Version {version}</div>
      {downloading && (
        <>
          <div className="rail-version-bar" role="progressbar" aria-label="Downloading update" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
            <div className="rail-version-fill" style={{ width: `${percent}%` }} />
          </div>
          <div className="rail-version-percent">Downloading {percent}%</div>
        </>
      )}
      {ready && (
        <button type="button" className="rail-version-install" onClick={() => void bridge().update.install().catch(() => {})}>
          Restart and install
        </button>
      )}
    </div>
  );
}
