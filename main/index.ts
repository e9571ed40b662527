import { getDb, dbPath, closeDb } from './store/db.ts';

// Start-up grows here as the subsystems land; for now it opens the store and says where it is.
getDb();
console.log(`Store open at ${dbPath()}`);
closeDb();
