// The cloud status as the sync pill and the lock read it: a poll, the pill's view, and the lock test.
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { CloudCheck, CloudOff, CloudUpload, TriangleAlert, type KitIcon } from '../kit';
import type { CloudStatus } from '../identity/types';
import { refusedHeading } from './RefusedChanges';
import { takeBootStatus } from '../shell/identityCalls';

export const STATUS_POLL_MS = 3000;
export const MAX_UNSYNCED_MS = 10 * 24 * 60 * 60 * 1000;

/**
 * The latest status, asked at once and every `every` ms; a failed ask keeps the previous one (and is
 * handed to `onError` when given). The second value asks again at once.
 */
export function useCloudStatus(every = STATUS_POLL_MS, onError?: (e: unknown) => void): [CloudStatus | null, () => void] {
  const [status, setStatus] = useState<CloudStatus | null>(null);
  const [asks, setAsks] = useState(0);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    let live = true;
    const ask = () => {
      (api.cloudStatus() as Promise<CloudStatus>).then(
        (s) => {
          if (live && s) setStatus(s);
        },
        (e) => {
          if (live) failed.current?.(e);
        },
      );
    };
    // The boot asked a moment ago: its answer is the first one, not a second request.
    const known = takeBootStatus() as CloudStatus | null;
    if (known) setStatus(known);
    else ask();
    const timer = window.setInterval(ask, every);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [every, asks]);
  return [status, () => setAsks((n) => n + 1)];
}

export interface StatusView {
  tone: 'ok' | 'warn' | 'bad';
  Icon: KitIcon;
  text: string;
}

export function view(s: CloudStatus): StatusView {
  if (!s.online && s.error) return { tone: 'bad', Icon: CloudOff, text: 'No internet' };
  if (!s.signed_in) return { tone: 'warn', Icon: TriangleAlert, text: 'Not synced: sign in needed' };
  if (s.error) return { tone: 'warn', Icon: TriangleAlert, text: 'Not synced' };
  // Changes the cloud refused are not "Syncing": they wait for the owner.
  if ((s.refused ?? 0) > 0) return { tone: 'warn', Icon: TriangleAlert, text: `${refusedHeading(s.refused ?? 0)} ${s.refused_reason ?? ''}`.trim() };
  if (s.conflicts > 0) return { tone: 'warn', Icon: TriangleAlert, text: 'Not synced: needs your decision' };
  if (s.pending > 0 || s.syncing || !s.online) return { tone: 'warn', Icon: CloudUpload, text: 'Syncing' };
  return { tone: 'ok', Icon: CloudCheck, text: 'Synced' };
}

/** A linked computer whose last sync lies more than 10 days back; never one that has not synced at all. */
export function isSyncLocked(s: CloudStatus | null, now = Date.now()): boolean {
  if (!s || !s.linked || !s.last_sync_at) return false;
  const at = Date.parse(s.last_sync_at);
  return Number.isFinite(at) && now - at > MAX_UNSYNCED_MS;
}
