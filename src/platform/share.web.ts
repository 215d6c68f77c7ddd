import { cachedFile } from './files.web';

/** A browser can always take a file as a download, so sharing is always available. */
export async function isShareAvailable(): Promise<boolean> {
  return true;
}

/**
 * Uses the browser's share sheet when it can share files, else saves the file as a download.
 * Closing the share sheet is the user's choice, not a failure.
 */
export async function shareFile(fileUri: string, mime: string): Promise<void> {
  const cached = cachedFile(fileUri);
  const name = cached?.name ?? 'datoteka';
  if (cached && typeof navigator !== 'undefined' && typeof navigator.canShare === 'function') {
    const file = new File([cached.blob], name, { type: mime });
    if (navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch (e) {
        if ((e as { name?: string })?.name !== 'AbortError') throw e;
      }
      return;
    }
  }
  const a = document.createElement('a');
  a.href = fileUri;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
}
