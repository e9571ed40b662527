// Links a data folder to a cloud shop, as the account screen would, and exits: tests then start the real
// back end on that folder. The login and password come in the environment, never on the command line.
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { signIn } from '../main/sync/account/link.ts';
import { stopSync } from '../main/sync/engine/loops.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';

const [folder, server] = process.argv.slice(2);
setDataFolder(folder);
getDb();
installTriggers();
const result = await signIn({ login: process.env.LINK_LOGIN ?? '', password: process.env.LINK_PASSWORD ?? '', server });
await stopSync();
closeDb();
console.log(`[link] ${result.mode}`);
process.exit(0);
