// Bridge figures: a "settings:all" round trip through the page's bridge object and the HTTP server,
// beside a bare request the same server answers without any channel work, over the same connection pool.
import { getDb } from '../main/store/db.ts';
import { startTestBridge } from '../testkit/bridgeClient.ts';
import { PAGE_TOKEN_HEADER } from '../main/bridge/pageToken.ts';

const CALLS = 10_000;
const WARM_UP = 500;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x: number) => `${x.toFixed(3)} ms`;

const log = console.log;
console.log = () => {};
const bridge = await startTestBridge();
getDb();
console.log = log;

try {
  const page = bridge.bridgeObject();
  const cookie = `${bridge.cookie.name}=${bridge.cookie.value}`;
  const bare = async () => {
    const res = await fetch(`${bridge.server.origin}/ipc/bench:none`, {
      method: 'POST',
      headers: { Cookie: cookie, [PAGE_TOKEN_HEADER]: bridge.token, 'Content-Type': 'application/json' },
    });
    await res.text();
  };
  const roundTrip = async () => {
    const answer = (await page.settings.all()) as { ok: boolean };
    if (!answer.ok) throw new Error('settings:all failed');
  };

  for (let i = 0; i < WARM_UP; i++) {
    await bare();
    await roundTrip();
  }
  const bareTimes: number[] = [];
  const bridgeTimes: number[] = [];
  // Alternate the two, the one going first changing every pair, so drift in the machine's load and a
  // connection warmed by the one before fall on both alike.
  const timed = async (fn: () => Promise<void>, into: number[]) => {
    const t = performance.now();
    await fn();
    into.push(performance.now() - t);
  };
  for (let i = 0; i < CALLS; i++) {
    if (i % 2) {
      await timed(bare, bareTimes);
      await timed(roundTrip, bridgeTimes);
    } else {
      await timed(roundTrip, bridgeTimes);
      await timed(bare, bareTimes);
    }
  }
  bareTimes.sort((a, b) => a - b);
  bridgeTimes.sort((a, b) => a - b);
  const row = (name: string, xs: number[]) => `${name}: p50 ${ms(quantile(xs, 0.5))}, p99 ${ms(quantile(xs, 0.99))}`;
  console.log(row('bare HTTP request       ', bareTimes));
  console.log(row('"settings:all" via bridge', bridgeTimes));
  const p50 = quantile(bridgeTimes, 0.5) / quantile(bareTimes, 0.5);
  const p99 = quantile(bridgeTimes, 0.99) / quantile(bareTimes, 0.99);
  console.log(`ratio bridge / bare: p50 ${p50.toFixed(2)}, p99 ${p99.toFixed(2)} (aim ≤ 1.3; ${CALLS} calls each)`);
} finally {
  await bridge.close();
}
