// Opens the database of DATABASE_URL (applying the migrations) when a line arrives on stdin, so that
// a test can start several of these at the same moment; prints "migrated" or the error, then exits.
import { openDb } from '../store/db';

process.stdin.once('data', () => {
  openDb({ databaseUrl: process.env.DATABASE_URL })
    .then(async (db) => {
      await db.close();
      process.stdout.write('migrated\n');
      process.exit(0);
    })
    .catch((e: unknown) => {
      process.stdout.write(`failed: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(1);
    });
});
process.stdout.write('ready\n');
