// Test fake: records what would have been downloaded.
export const saveTextFile = jest.fn(async (_fileName: string, _text: string, _mime: string) => {});
export const saveBytesFile = jest.fn(async (_fileName: string, _bytes: ArrayBuffer, _mime: string) => {});
