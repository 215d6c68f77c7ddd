// Test fake: a device with a share sheet unless a test says otherwise.
export const isShareAvailable = jest.fn(async () => true);
export const shareFile = jest.fn(async (_fileUri: string, _mime: string) => {});
