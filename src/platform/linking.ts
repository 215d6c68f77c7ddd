import { Linking } from 'react-native';

/**
 * Opens a "tel:" or web link in the application that handles it.
 * Resolves false instead of rejecting when nothing could open it, so a tap
 * never ends in an unhandled rejection.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
