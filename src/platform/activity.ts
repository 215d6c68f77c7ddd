import { requireNativeModule } from 'expo';

/** What an Android activity is started with: the address it opens, its type and the intent's flags. */
export type ActivityParams = { data?: string; type?: string; flags?: number };

type IntentLauncher = { startActivity(action: string, params: ActivityParams): Promise<unknown> };

// The intent launcher's native module, called directly: the package's script front carries a table
// of several hundred settings screens' names beside the one call the app makes, and the phone's
// bytecode would carry all of it. Looked up at the first call, so a build without it fails there.
let launcher: IntentLauncher | null = null;

/** Starts an activity for `action`; rejects when no application takes the intent. */
export async function startActivity(action: string, params: ActivityParams): Promise<void> {
  launcher ??= requireNativeModule<IntentLauncher>('ExpoIntentLauncher');
  await launcher.startActivity(action, params);
}
