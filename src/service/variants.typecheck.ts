// Checked by `npm run typecheck` only; nothing imports this file. tsc follows only the phone's
// file of a module with a browser variant; naming both here holds each to the one interface.
import type { FilePartModule } from './filePartTypes';

/** Fails to compile unless `Variant` has everything `Module` declares, in compatible types. */
type Implements<Module, Variant extends Module> = Variant;

export type ServiceVariants = [
  Implements<FilePartModule, typeof import('./filePart')>,
  Implements<FilePartModule, typeof import('./filePart.web')>,
];

/** Fails to compile unless the fake exports every function and value the module does. */
type Covers<Module, Fake extends { [K in keyof Module]: unknown }> = Fake;

export type ServiceFakes = [
  Covers<typeof import('./operations'), typeof import('./operations/__mocks__')>,
  Covers<typeof import('./session'), typeof import('./__mocks__/session')>,
];
