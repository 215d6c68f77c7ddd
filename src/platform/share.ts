import * as Sharing from 'expo-sharing';

/** Whether this device offers a share sheet. */
export function isShareAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a local file with its media type. */
export async function shareFile(fileUri: string, mime: string): Promise<void> {
  await Sharing.shareAsync(fileUri, { mimeType: mime });
}
