/** What `buildInfo.ts` (the phone) and `buildInfo.web.ts` (the browser) both export. */
export type BuildInfoModule = {
  /** The version name of this build, or null when the build has none. */
  appVersion: () => string | null;
  /** The push project identifier, or undefined where the build registers for no pushes. */
  pushProjectId: () => string | undefined;
  /** Whether this build can open the office console (the browser's; the phone has no desktop layout). */
  hasOfficeConsole: () => boolean;
  /** The least window width (px) the office console is drawn for: the side menu beside a section. */
  OFFICE_MIN_WIDTH: number;
};
