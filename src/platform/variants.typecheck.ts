// Checked by `npm run typecheck` only; nothing imports this file. Each platform module has two
// files the bundler chooses between (the phone's and the browser's) and a fake for the screen
// tests; tsc itself only ever follows the phone's. Naming all three here makes each of them
// answer to the one interface its module declares, so neither side can drift from it.
import type { ApkInstallModule } from './apkInstallTypes';
import type { AssetTextModule } from './assetTextTypes';
import type { BackHandlerModule } from './backHandlerTypes';
import type { BeneathModule } from './beneathTypes';
import type { BuildInfoModule } from './buildInfoTypes';
import type { DeviceModule } from './deviceTypes';
import type { DialogModule } from './dialogTypes';
import type { DownloadModule } from './downloadTypes';
import type { FilesModule } from './filesTypes';
import type { NetworkModule } from './networkTypes';
import type { NotificationsModule } from './notificationsTypes';
import type { PageVisibilityModule } from './pageVisibilityTypes';
import type { PickersModule } from './pickersTypes';
import type { PrintModule } from './printTypes';
import type { SessionStoreModule } from './sessionStoreTypes';
import type { ShareModule } from './shareTypes';
import type { ToastModule } from './toastTypes';
import type { UpdatesModule } from './updatesTypes';
import type { WebViewModule } from './webViewTypes';

/** Fails to compile unless `Variant` has everything `Module` declares, in compatible types. */
type Implements<Module, Variant extends Module> = Variant;

/**
 * Each entry makes the compiler test one file's exports against its interface: a missing or
 * incompatible export is an error at that entry, while extra ones, such as TOAST_MS in
 * toast.web.tsx, are allowed. The imports are types only, so no module is loaded.
 * platformVariants.test.ts also searches this file as text, so an entry has to keep its exact form
 * on one line. For sessionStore.web.ts it looks for './sessionStore' and './sessionStore.web', and
 * for the fake when __mocks__ has a file of the same name and extension. The order of the entries
 * does not matter.
 */
export type PlatformVariants = [
  Implements<ApkInstallModule, typeof import('./apkInstall')>,
  Implements<ApkInstallModule, typeof import('./apkInstall.web')>,
  Implements<ApkInstallModule, typeof import('./__mocks__/apkInstall')>,
  Implements<AssetTextModule, typeof import('./assetText')>,
  Implements<AssetTextModule, typeof import('./assetText.web')>,
  Implements<AssetTextModule, typeof import('./__mocks__/assetText')>,
  Implements<BackHandlerModule, typeof import('./backHandler')>,
  Implements<BackHandlerModule, typeof import('./backHandler.web')>,
  Implements<BackHandlerModule, typeof import('./__mocks__/backHandler')>,
  Implements<BeneathModule, typeof import('./beneath')>,
  Implements<BeneathModule, typeof import('./beneath.web')>,
  Implements<BuildInfoModule, typeof import('./buildInfo')>,
  Implements<BuildInfoModule, typeof import('./buildInfo.web')>,
  Implements<BuildInfoModule, typeof import('./__mocks__/buildInfo')>,
  Implements<DeviceModule, typeof import('./device')>,
  Implements<DeviceModule, typeof import('./device.web')>,
  Implements<DeviceModule, typeof import('./__mocks__/device')>,
  Implements<DialogModule, typeof import('./dialog')>,
  Implements<DialogModule, typeof import('./dialog.web')>,
  Implements<DialogModule, typeof import('./__mocks__/dialog')>,
  Implements<DownloadModule, typeof import('./download')>,
  Implements<DownloadModule, typeof import('./download.web')>,
  Implements<DownloadModule, typeof import('./__mocks__/download')>,
  Implements<PrintModule, typeof import('./print')>,
  Implements<PrintModule, typeof import('./print.web')>,
  Implements<PrintModule, typeof import('./__mocks__/print')>,
  Implements<FilesModule, typeof import('./files')>,
  Implements<FilesModule, typeof import('./files.web')>,
  Implements<FilesModule, typeof import('./__mocks__/files')>,
  Implements<NetworkModule, typeof import('./network')>,
  Implements<NetworkModule, typeof import('./network.web')>,
  Implements<NetworkModule, typeof import('./__mocks__/network')>,
  Implements<PageVisibilityModule, typeof import('./pageVisibility')>,
  Implements<PageVisibilityModule, typeof import('./pageVisibility.web')>,
  Implements<PageVisibilityModule, typeof import('./__mocks__/pageVisibility')>,
  Implements<NotificationsModule, typeof import('./notifications')>,
  Implements<NotificationsModule, typeof import('./notifications.web')>,
  Implements<NotificationsModule, typeof import('./__mocks__/notifications')>,
  Implements<PickersModule, typeof import('./pickers')>,
  Implements<PickersModule, typeof import('./pickers.web')>,
  Implements<PickersModule, typeof import('./__mocks__/pickers')>,
  Implements<SessionStoreModule, typeof import('./sessionStore')>,
  Implements<SessionStoreModule, typeof import('./sessionStore.web')>,
  Implements<SessionStoreModule, typeof import('./__mocks__/sessionStore')>,
  Implements<ShareModule, typeof import('./share')>,
  Implements<ShareModule, typeof import('./share.web')>,
  Implements<ShareModule, typeof import('./__mocks__/share')>,
  Implements<ToastModule, typeof import('./toast')>,
  Implements<ToastModule, typeof import('./toast.web')>,
  Implements<ToastModule, typeof import('./__mocks__/toast')>,
  Implements<UpdatesModule, typeof import('./updates')>,
  Implements<UpdatesModule, typeof import('./updates.web')>,
  Implements<UpdatesModule, typeof import('./__mocks__/updates')>,
  Implements<WebViewModule, typeof import('./webView')>,
  Implements<WebViewModule, typeof import('./webView.web')>,
  Implements<WebViewModule, typeof import('./__mocks__/webView')>,
];
