/*
 * Runs one backup or restore from the command line and sums up the manifest that either call
 * resolves to. Arguments are checked before settings are loaded, and a failure at any step rejects
 * `main`, so the catch at the bottom reports it and exits with 1.
 */
import { backup, BackupError, restore } from './backup';
import { keepFilesPrivate } from './dataDir';
import { loadSettings } from './settings';

/** `npm run backup -- <file>` and `npm run restore -- <file>`, with the service's own settings. */
async function main() {
  const [command, file, extra] = process.argv.slice(2);
  // A third argument is refused, so an unquoted path containing a space is not cut to its first
  // part.
  if ((command !== 'backup' && command !== 'restore') || !file || extra !== undefined) {
    throw new BackupError('usage: npm run backup -- <file>  |  npm run restore -- <file>');
  }
  keepFilesPrivate();
  const settings = loadSettings(process.env);
  const started = Date.now();
  const m = command === 'backup' ? await backup(settings, file) : await restore(settings, file);
  const rows = Object.values(m.rows).reduce((a, b) => a + b, 0);
  const files = Object.keys(m.files).length;
  const what = `${rows} rows, ${files} attachment${files === 1 ? '' : 's'}, taken ${m.created_at}`;
  // Missing attachments are only a warning on stderr; the run still counts as successful.
  if (m.missing?.length) {
    process.stderr.write(`${m.missing.length} attachment file(s) named by the database were already missing from the store: ${m.missing.join(', ')}\n`);
  }
  process.stdout.write(`${command === 'backup' ? 'Backed up' : 'Restored'} ${file}: ${what} (${Date.now() - started} ms)\n`);
}

main().catch((e) => {
  const message = e instanceof BackupError ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e);
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
