// The one-time iPhone support set-up on Windows: the pills of what this computer can read, the set-up
// button, and the progress bar of a running install.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { Apple, Smartphone } from '../kit';
import { Pill } from '../catalog/bits';
import { messageOf } from '../money/onePress';
import type { PhoneSupport } from '../../main/phone/scanTypes.ts';
import type { InstallProgress } from '../../main/phone/appleInstall.ts';

/**
 * Keyed by the stage the back end reports. InstallBar shows "Working…" for a stage without an
 * entry, so a new one does not leave the heading blank.
 */
export const STAGE_TEXT: Record<string, string> = {
  starting: 'Starting…',
  finding: 'Finding Apple Devices in Microsoft Store…',
  downloading: 'Downloading Apple Devices',
  installing: 'Installing Apple Devices',
  done: 'Installed',
  failed: 'Install stopped',
};

/**
 * Milliseconds between progress reads. A tick does not wait for the answer to the one before.
 */
const POLL_MS = 500;

/** Nothing to install without a record, off Windows, or once Apple's service is there. */
export const iphoneReady = (support: PhoneSupport | null) => !support || !support.windows || support.apple_service;

/**
 * A percent of 0 is a real figure, so the checks are for null and undefined, not falsiness.
 * Without a percent the track shows a stripe in place of the fill. A detail of "12.0 MB / 48.0 MB"
 * with 25 reads "12.0 MB / 48.0 MB · 25%".
 */
export function InstallBar({ stage, percent, detail }: Pick<InstallProgress, 'stage' | 'percent' | 'detail'>) {
  return (
    <div className="install-bar" role="status" aria-live="polite">
      <div className="head">
        <b>{STAGE_TEXT[stage] ?? 'Working…'}</b>
        <span className="figures num">
          {detail ? `${detail} · ` : ''}
          {percent !== null && percent !== undefined ? `${percent}%` : ''}
        </span>
      </div>
      <div className="track">{percent !== null && percent !== undefined ? <div className="fill" style={{ width: `${percent}%` }} /> : <div className="stripe" />}</div>
      <p className="hint">One time only, for iPhones. Keep this window open; it takes a few minutes.</p>
    </div>
  );
}

/** The support record, asked at opening, and the set-up action with its progress poll. */
export function useAppleSetup(userId: number) {
  // Null until the record arrives, and still null if the read fails; iphoneReady takes null as
  // nothing to install.
  const [support, setSupport] = useState<PhoneSupport | null>(null);
  const [installing, setInstalling] = useState(false);
  const [installMsg, setInstallMsg] = useState('');
  const [install, setInstall] = useState<InstallProgress | null>(null);
  // A ref, so that answers arriving late see the current value and not the one from the render
  // that asked.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and the flag would otherwise stay false.
    alive.current = true;
    api.phoneSupport().then((s) => alive.current && setSupport(s), () => {});
    return () => void (alive.current = false);
  }, []);

  useEffect(() => {
    if (!installing) return;
    // Belongs to this one run of the effect. An answer still on its way when the install ends
    // would otherwise put a progress record back after setUpIphones had cleared it, and the bar
    // would return.
    let stopped = false;
    const timer = setInterval(() => {
      api.appleInstallProgress().then((p) => !stopped && setInstall(p), () => {});
    }, POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [installing]);

  // Sets a starting record first, so there is something to show before the first poll answers. A
  // refusal and a thrown error both end as a message, so the cleanup below runs either way.
  const setUpIphones = useCallback(async () => {
    setInstalling(true);
    setInstallMsg('');
    setInstall({ running: true, stage: 'starting', percent: null, detail: null });
    let message: string;
    try {
      const result = await api.installAppleSupport(userId);
      message = result.installed ? 'iPhone support is ready. Plug in an iPhone.' : result.message;
    } catch (e) {
      message = messageOf(e);
    }
    // Leaving the screen drops the outcome but does not cancel the install, which runs in the back
    // end.
    if (!alive.current) return;
    setInstallMsg(message);
    setInstalling(false);
    setInstall(null);
    // The record from opening is out of date after an install; reading it again is what turns the
    // iPhone pill to ready and removes the button.
    api.phoneSupport().then((s) => alive.current && setSupport(s), () => {});
  }, [userId]);

  return { support, installing, installMsg, install, setUpIphones };
}

export function SupportLine({ support, installing, installMsg, onSetUp }: { support: PhoneSupport; installing: boolean; installMsg: string; onSetUp: () => void }) {
  // Also true off Windows, so the iPhone pill tests the reader tool first: no tool reads "reader
  // missing", a tool without Apple's service on Windows reads "needs one-time setup". The set-up
  // button shows in that second case alone.
  const ready = iphoneReady(support);
  return (
    <div className="support-line">
      <Pill tone={support.android ? 'ok' : 'warn'}>
        <Smartphone size={14} /> {'Android'} {support.android ? 'ready' : 'reader missing'}
      </Pill>
      <Pill tone={support.iphone_tool && ready ? 'ok' : 'warn'}>
        <Apple size={14} /> {'iPhone'} {!support.iphone_tool ? 'reader missing' : ready ? 'ready' : 'needs one-time setup'}
      </Pill>
      {support.iphone_tool && !ready && (
        <button type="button" disabled={installing} onClick={onSetUp}>
          {installing ? 'Setting up…' : 'Set up iPhone support'}
        </button>
      )}
      {installMsg ? <span className="hint">{installMsg}</span> : null}
    </div>
  );
}
