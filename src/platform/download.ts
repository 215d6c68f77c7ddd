/** Hands a text file to the user as a download (the office console in the browser). */
export type SaveTextFile = (fileName: string, text: string, mime: string) => Promise<void>;

/** The phone has no office console; nothing there saves files this way. */
export const saveTextFile: SaveTextFile = async () => {
  throw new Error('Saving a file is only offered in the browser.');
};
