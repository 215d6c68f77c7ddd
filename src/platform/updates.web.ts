// The browser always loads the newest web build, so there is never an over-the-air update to take.

export async function isOtaUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function fetchOtaUpdate(): Promise<void> {}

export async function applyOtaUpdate(): Promise<void> {}
