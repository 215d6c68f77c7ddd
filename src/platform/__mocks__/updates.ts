// Test fake: no update unless a test says otherwise; every call is recorded.
export const isOtaUpdateAvailable = jest.fn(async () => false);
export const fetchOtaUpdate = jest.fn(async () => {});
export const applyOtaUpdate = jest.fn(async () => {});
