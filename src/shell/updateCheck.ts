import { downloadPackage, installPackage, packageInstallSupported } from '@/platform/apkInstall';
import { appVersion } from '@/platform/buildInfo';
import { showAlert } from '@/platform/dialog';
import { applyOtaUpdate, fetchOtaUpdate, isOtaUpdateAvailable } from '@/platform/updates';
import { SERVICE_URL } from '@/service/api';

import { isNewerVersion } from './isNewerVersion';

/** What the overlay shows: the version being downloaded and the fraction written, -1 without a total. */
export type DownloadState = { version: string; progress: number } | null;
export type SetDownload = (state: DownloadState) => void;

export const MANIFEST_PATH = '/server/app_version.json';

const DOWNLOAD_FAILED = 'Preuzimanje nije uspjelo. Provjerite internet i pokušajte ponovo.';

export function progressOf(written: number, total: number): number {
  return total > 0 ? written / total : -1;
}

/** A package is only fetched over HTTPS: code that came over plain http could have been swapped. */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}

/** True when an over-the-air update was fetched and offered; any failure just means "none". */
async function offerOtaUpdate(): Promise<boolean> {
  try {
    if (!(await isOtaUpdateAvailable())) return false;
    await fetchOtaUpdate();
  } catch {
    return false;
  }
  showAlert('Nadogradnja preuzeta', 'Nova verzija aplikacije je preuzeta i spremna za primjenu.', [
    { text: 'Primijeni sada', onPress: () => void applyOtaUpdate().catch(() => {}) },
    { text: 'Kasnije', style: 'cancel' },
  ]);
  return true;
}

/**
 * The published manifest, read past every cache (a stale copy would hide a release), without the
 * service client: it needs no login and must not trip the expired-login rule. Null for anything
 * that is not a usable offer.
 */
async function readManifest(): Promise<{ version: string; apkUrl: string } | null> {
  try {
    const reply = await fetch(`${SERVICE_URL}${MANIFEST_PATH}`, {
      method: 'GET',
      cache: 'no-store',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    if (!body || typeof body !== 'object') return null;
    const { version, apkUrl } = body as { version?: unknown; apkUrl?: unknown };
    if (typeof version !== 'string' || version === '') return null;
    if (typeof apkUrl !== 'string' || apkUrl === '') return null;
    return { version, apkUrl };
  } catch {
    return null;
  }
}

/**
 * Downloads the package with progress into the overlay and hands it to the installer. The overlay
 * goes away when the installer returns or the download fails; only a failure says anything.
 */
export async function downloadAndInstall(apkUrl: string, version: string, setDownload: SetDownload): Promise<void> {
  // A progress report that arrives after the end must not bring the overlay back.
  let finished = false;
  setDownload({ version, progress: -1 });
  try {
    if (!isHttpsUrl(apkUrl)) throw new Error('Package address is not HTTPS');
    const fileUri = await downloadPackage(apkUrl, ({ written, total }) => {
      if (!finished) setDownload({ version, progress: progressOf(written, total) });
    });
    if (!fileUri) throw new Error('Download ended without a file');
    await installPackage(fileUri);
    finished = true;
    setDownload(null);
  } catch {
    finished = true;
    setDownload(null);
    showAlert('Greška', DOWNLOAD_FAILED);
  }
}

/**
 * Once per start: an over-the-air update first; only when there is none, the manifest's package.
 * Every failure is silent; the user hears only of an update that can be taken.
 */
export async function checkForAppUpdate(setDownload: SetDownload): Promise<void> {
  if (await offerOtaUpdate()) return;
  if (!packageInstallSupported) return;

  const manifest = await readManifest();
  if (!manifest || !isHttpsUrl(manifest.apkUrl)) return;
  const current = appVersion() || '0';
  if (!isNewerVersion(manifest.version, current)) return;

  const { version, apkUrl } = manifest;
  showAlert(`Nova verzija (${version})`, 'Dostupna je nova verzija aplikacije. Preuzmi i instaliraj?', [
    { text: 'Preuzmi', onPress: () => void downloadAndInstall(apkUrl, version, setDownload) },
    { text: 'Kasnije', style: 'cancel' },
  ]);
}
