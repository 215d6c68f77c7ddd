// Test fake: records the links opened; every link "opens".
export const openLink = jest.fn(async (_url: string) => true);
