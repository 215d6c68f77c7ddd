// Test fake: version and push project identifier as a test sets them.
export const buildInfoFake = {
  version: '1.0.0' as string | null,
  projectId: undefined as string | undefined,
  office: false,
  reset() {
    this.version = '1.0.0';
    this.projectId = undefined;
    this.office = false;
  },
};

export const appVersion = jest.fn(() => buildInfoFake.version);
export const pushProjectId = jest.fn(() => buildInfoFake.projectId);
export const hasOfficeConsole = jest.fn(() => buildInfoFake.office);
export const OFFICE_MIN_WIDTH = 1024;
