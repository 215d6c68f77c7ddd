import Constants from 'expo-constants';

/** The version name the web bundle was built with, or null when there is none. */
export function appVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

/** The browser build does not register for pushes, so it needs no project identifier. */
export function pushProjectId(): string | undefined {
  return undefined;
}

/** The console at "/office" is part of the web build. */
export function hasOfficeConsole(): boolean {
  return true;
}

/** The office console's least window width: the side menu and a section beside it. */
export const OFFICE_MIN_WIDTH = 1024;
