// The fakes the shell's screens run on in every shell test: the stored session, push
// registration, dialogs, notifications, the device store and the build's facts. Imported first by
// the test (before anything that loads those modules), so its mocks are in place for all of them.
jest.mock('@/service/session');
jest.mock('@/service/push');
jest.mock('@/platform/dialog');
jest.mock('@/platform/notifications');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/buildInfo');

export const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');
