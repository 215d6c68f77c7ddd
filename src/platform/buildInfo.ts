import Constants from 'expo-constants';

/** The version name of this build, or null when the build configuration has none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

/** The push project identifier: the app's extra build settings first, then the build service's. */
export function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromBuildService = Constants.easConfig?.projectId;
  return fromBuildService || undefined;
}

/** The phone has no office console: it is drawn for a desktop browser. */
export function hasOfficeConsole(): boolean {
  return false;
}

/** The office console's least window width: the side menu and a section beside it. */
export const OFFICE_MIN_WIDTH = 1024;
