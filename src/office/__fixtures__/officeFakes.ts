// The fakes the office's screens run on in every office test: the service in memory, the device
// store and dialogs. Imported first by the test (before anything that loads those modules), so its
// mocks are in place for all of them.
jest.mock('@/service/operations');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');

export const { serviceFake, ok } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
export const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
