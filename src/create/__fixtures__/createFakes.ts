// The fakes the Create tab runs on in its tests: the router, the back button, dialogs, the device
// store, the service and the stored session. Imported first by the test (before anything that
// loads those modules), so its mocks are in place for all of them.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/backHandler');
jest.mock('@/platform/dialog');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations');
jest.mock('@/service/session');

export const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
export const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');
export const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
export const { pressBack, resetBackHandlers } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>(
  '@/platform/backHandler',
);
