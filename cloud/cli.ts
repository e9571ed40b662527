// `npm run cloud -- --port <port> --data <folder> [--auto-approve]`: runs the cloud server.
// `npm run cloud -- approve --data <folder> <login>`: approves a shop waiting for approval.
// `npm run cloud -- catalog --data <folder> <models.json>`: publishes a new device-model catalog.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { normaliseLogin } from './app.ts';
import { startCloudServer } from './server.ts';
import { openSqliteStore } from './sqliteStore.ts';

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
    },
  });
  if (!values.data) fail('Name the data folder with --data <folder>.');
  const dataFolder = path.resolve(values.data);
  const [command, ...rest] = positionals;

  if (command === 'approve') {
    if (rest.length !== 1) fail('Usage: approve --data <folder> <login>');
    const store = openSqliteStore(dataFolder);
    const tenant = await store.approveShop(normaliseLogin(rest[0]), new Date().toISOString());
    await store.close();
    if (!tenant) fail('No shop is waiting for approval under that login.');
    console.log(`[cloud] approved ${tenant.name}`);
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
    const store = openSqliteStore(dataFolder);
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
    server = await startCloudServer({ port, dataFolder, autoApprove: values['auto-approve'], testControls: values['test-controls'], tokenSeconds });
  } catch (e) {
    fail((e as Error).message);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main(process.argv.slice(2));
