// TEMPORARY-SHELL-TEST-STUB (removed again by the shell-frame engineer; the real one comes from the updater work)
import { useEffect, useState } from 'react';
import { bridge } from '../client/bridge';
type S = { phase: string; version: string; percent: number };
export function RailVersion() {
  const [v, setV] = useState('');
  const [s, setS] = useState<S | null>(null);
  useEffect(() => {
    const b = bridge();
    b.window.version().then(setV, () => {});
    b.update.status<S>().then(setS, () => {});
    return b.update.onStatus<S>(setS);
  }, []);
  if (!v) return null;
  return (
    <div>
      {s?.phase === 'downloading' && <div>Update {s.version} available</div>}
      {s?.phase === 'ready' && <div>Update {s.version} ready</div>}
      <div>Version {v}</div>
      {s?.phase === 'downloading' && <div>Downloading {s.percent}%</div>}
      {s?.phase === 'ready' && <button type="button">Restart and install</button>}
    </div>
  );
}
