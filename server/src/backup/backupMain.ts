/*
 * Turns a command line into one backup, restore, check or drill, and the outcome into text and an
 * exit code. The first argument picks the command; the forms with a flag and the drill return
 * early, so a plain backup or restore of one file is what falls through to the end. Failures are
 * thrown up to the handler at the bottom, which prints them and exits with 1.
 */
import { backup, BackupError, restore, type Manifest } from './backup';
import { backupInto, checkArchive, drill } from './backupOps';
import { keepFilesPrivate } from '../store/dataDir';
import { loadSettings } from '../config/settings';

const USAGE = `usage:
  npm run backup -- <file>                                a backup into a new file
  npm run backup -- --into <folder> [--keep-days <n>]     a backup named by the time, older ones than n days (14) removed
  npm run restore -- <file>                               a backup brought into an empty store
  npm run restore -- --check <file>                       an archive read and checked whole; nothing is written
  npm run drill -- <folder or file>                       the newest backup restored into a scratch store and compared`;

function what(m: Manifest): string {
  // Summed over the tables: rows of { a: 3, b: 4 } and one file give "7 rows, 1 attachment, taken
  // ...".
  const rows = Object.values(m.rows).reduce((a, b) => a + b, 0);
  const files = Object.keys(m.files).length;
  return `${rows} rows, ${files} attachment${files === 1 ? '' : 's'}, taken ${m.created_at}`;
}

function warnMissing(m: Manifest) {
  // A warning only: it goes to stderr and leaves the exit code at 0.
  if (m.missing?.length) {
    process.stderr.write(`${m.missing.length} attachment file(s) named by the database were already missing from the store: ${m.missing.join(', ')}\n`);
  }
}

/** `npm run backup`, `npm run restore` and `npm run drill`, with the service's own settings. */
async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  keepFilesPrivate();
  const usage = () => new BackupError(USAGE);
  const started = Date.now();
  const took = () => `${Date.now() - started} ms`;
  if (command === 'backup' && args[0] === '--into') {
    // Either two arguments or four. The pattern lets 0 through, which backupInto then refuses with
    // its own message.
    if (!args[1] || (args.length !== 2 && (args.length !== 4 || args[2] !== '--keep-days' || !/^\d+$/.test(args[3])))) throw usage();
    const r = await backupInto(loadSettings(process.env), args[1], args.length === 4 ? Number(args[3]) : 14);
    warnMissing(r.manifest);
    process.stdout.write(`Backed up ${r.file}: ${what(r.manifest)} (${took()})\n`);
    if (r.removed.length) process.stdout.write(`Removed ${r.removed.length} older: ${r.removed.join(', ')}\n`);
    return 0;
  }
  if (command === 'restore' && args[0] === '--check') {
    if (args.length !== 2) throw usage();
    // needs no settings: nothing is read but the file
    const m = await checkArchive(args[1]);
    process.stdout.write(`Checked ${args[1]}: intact, a backup of the ${m.store === 'postgresql' ? 'PostgreSQL server' : 'embedded store'}, ${what(m)} (${took()})\n`);
    return 0;
  }
  if (command === 'drill') {
    if (args.length !== 1) throw usage();
    const r = await drill(loadSettings(process.env), args[0]);
    if (r.differences.length) {
      process.stderr.write(`Drill FAILED on ${r.file}:\n${r.differences.map((d) => `  ${d}`).join('\n')}\n`);
      // 2 tells a drill that ran and found differences from one that could not run, which exits
      // with 1.
      return 2;
    }
    process.stdout.write(
      `Drill passed on ${r.file}: restored into a scratch store, a service ready on it, ${r.tables} tables and ${r.files} attachments as the backup lists them (${took()})\n`,
    );
    return 0;
  }
  // A lone argument starting with -- is refused too, so a mistyped flag is not taken for a file
  // name.
  if ((command !== 'backup' && command !== 'restore') || args.length !== 1 || args[0].startsWith('--')) throw usage();
  const file = args[0];
  const settings = loadSettings(process.env);
  const m = command === 'backup' ? await backup(settings, file) : await restore(settings, file);
  warnMissing(m);
  process.stdout.write(`${command === 'backup' ? 'Backed up' : 'Restored'} ${file}: ${what(m)} (${took()})\n`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    // A BackupError is meant for the operator and prints as its message alone; other errors keep
    // their stack.
    const message = e instanceof BackupError ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e);
    process.stderr.write(`${message}\n`);
    process.exit(1);
  },
);
