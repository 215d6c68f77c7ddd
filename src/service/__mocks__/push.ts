// Test fake of the push registration (`jest.mock('@/service/push')`): nothing registers; both
// functions are `jest.fn`s that record their calls, reset before each test.

export const registerPushToken = jest.fn(async (): Promise<string | null> => null);
export const unregisterPushToken = jest.fn(async (): Promise<void> => {});

beforeEach(() => {
  registerPushToken.mockReset().mockImplementation(async () => null);
  unregisterPushToken.mockReset().mockImplementation(async () => {});
});
