// `npm run cloud -- --port <port> --data <folder> [--auto-approve]`: runs the cloud server.
// With CLOUD_DATABASE_URL set, every command keeps its records in that PostgreSQL database instead.
// `npm run cloud -- pending --data <folder>`: lists the shops waiting for approval, by owner's login.
// `npm run cloud -- approve --data <folder> <login>`: approves a shop waiting for approval.
// `npm run cloud -- catalog --data <folder> <models.json>`: publishes a new device-model catalog.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { normaliseLogin } from './app.ts';
import { startCloudServer } from './server.ts';
import { openConfiguredStore } from './storeFromEnv.ts';

function fail(message: string): never {
  console.error(`[cloud] ${message}`);
  process.exit(1);
}

async function main(argv: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      'auto-approve': { type: 'boolean' },
      'test-controls': { type: 'boolean' },
      'token-seconds': { type: 'string' },
      'trust-proxy': { type: 'boolean' },
    },
  });
  const dataFolder = values.data ? path.resolve(values.data) : null;
  const [command, ...rest] = positionals;
  const openStore = () => openConfiguredStore(dataFolder, (line) => console.error(line)).catch((e: Error) => fail(e.message));

  if (command === 'approve') {
    if (rest.length !== 1) fail('Usage: approve --data <folder> <login>');
    const store = await openStore();
    const tenant = await store.approveShop(normaliseLogin(rest[0]), new Date().toISOString());
    await store.close();
    if (!tenant) fail('No shop is waiting for approval under that login.');
    console.log(`[cloud] approved ${tenant.name}`);
    return;
  }
  if (command === 'pending') {
    const store = await openStore();
    const shops = await store.pendingShops();
    await store.close();
    if (shops.length === 0) console.log('[cloud] no shop is waiting for approval');
    for (const { tenant, login } of shops) {
      console.log([login, tenant.name, tenant.phone ?? '', tenant.city ?? '', tenant.created_at].join('\t'));
    }
    return;
  }
  if (command === 'catalog') {
    if (rest.length !== 1) fail('Usage: catalog --data <folder> <models.json>');
    let models: unknown;
    try {
      models = JSON.parse(fs.readFileSync(rest[0], 'utf8'));
    } catch (e) {
      fail(`The catalog file could not be read: ${(e as Error).message}`);
    }
    if (!Array.isArray(models)) fail('The catalog file must hold a JSON list of models.');
    const store = await openStore();
    const version = await store.publishCatalog(models, new Date().toISOString());
    await store.close();
    console.log(`[cloud] catalog version ${version} published`);
    return;
  }
  if (command !== undefined) fail(`Unknown command "${command}".`);

  const port = values.port === undefined ? 0 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('The port must be a number from 0 to 65535.');
  const tokenSeconds = values['token-seconds'] === undefined ? undefined : Number(values['token-seconds']);
  if (tokenSeconds !== undefined && !(tokenSeconds >= 1)) fail('--token-seconds must be 1 or more.');
  let server;
  try {
    const store = await openStore();
    server = await startCloudServer({ port, dataFolder: dataFolder ?? '', store, autoApprove: values['auto-approve'], testControls: values['test-controls'], tokenSeconds, trustProxy: values['trust-proxy'] });
  } catch (e) {
    fail((e as Error).message);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a shop computer's back end for its own use: it goes when the back end goes, even by kill -9.
  if (process.connected) process.once('disconnect', stop);
}

void main(process.argv.slice(2));
