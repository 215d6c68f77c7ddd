import * as Updates from 'expo-updates';

/**
 * Whether the over-the-air service has a newer bundle for this build. Builds without the service
 * (development, a bare debug build) answer false instead of asking and failing.
 */
export async function isOtaUpdateAvailable(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the available bundle; it is used from the next start or from `applyOtaUpdate`. */
export async function fetchOtaUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/** Restarts the application with the fetched bundle. */
export async function applyOtaUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
