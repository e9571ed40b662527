// Bridge figures from Node: each read the shell's first screens make (the PIN screen, and the shell once
// a profile is open), through the HTTP server and its channel, beside a bare request the same server
// answers without any channel work (an unknown channel), over the same kept-alive connection.
import { getDb } from '../main/store/db.ts';
import { startTestBridge } from '../testkit/bridgeClient.ts';
import { PAGE_TOKEN_HEADER } from '../main/bridge/pageToken.ts';
import { pairs, ratioText } from './figures.ts';
import { PIN, setUpOwner } from './shop.ts';

const ROUNDS = 3;
const PER_ROUND = 1_500;
const WARM_UP = 300;
const AIM = 1.3;
// The PIN screen asks these; the shell's first screen adds the shift's state once a profile is open.
const FIRST_SCREEN = ['cloud:status', 'setup:isFirstRun', 'business:get', 'settings:all', 'profile:list', 'shift:state'];

const ms = (x: number) => `${x.toFixed(3)} ms`;

const log = console.log;
console.log = () => {};
const bridge = await startTestBridge();
getDb();
setUpOwner();
console.log = log;

try {
  const owner = (getDb().prepare("SELECT id FROM users WHERE name = 'Ali'").get() as { id: number }).id;
  // The owner's profile opened with the PIN, as the PIN screen does.
  const opened = await bridge.invoke('profile:open', { userId: owner, pin: PIN });
  if (!opened.ok) throw new Error(`profile:open failed: ${opened.error}`);
  const headers = { Cookie: `${bridge.cookie.name}=${bridge.cookie.value}`, [PAGE_TOKEN_HEADER]: bridge.token, 'Content-Type': 'application/json' };
  const call = (channel: string) => async () => {
    const res = await fetch(`${bridge.server.origin}/ipc/${channel}`, { method: 'POST', headers });
    await res.text();
  };
  const bare = call('bench:none');
  for (const channel of FIRST_SCREEN) {
    const r = await bridge.invoke(channel);
    if (!r.ok) throw new Error(`${channel} failed: ${r.error}`);
  }
  for (let i = 0; i < WARM_UP; i++) for (const channel of FIRST_SCREEN) await call(channel)();
  console.log(`from Node, ${ROUNDS} rounds of ${PER_ROUND} pairs each (aim ≤ ${AIM} for every one):`);
  for (const channel of FIRST_SCREEN) {
    const f = await pairs(ROUNDS, PER_ROUND, call(channel), bare);
    console.log(`  "${channel}"`.padEnd(22) + ` ${ms(f.a)} · bare ${ms(f.b)} · ${ratioText(f, AIM)}`);
  }
} finally {
  await bridge.close();
}
