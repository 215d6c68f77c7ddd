import type { DownloadModule } from './downloadTypes';

/**
 * A download through an anchor with a blob address. The text gets a byte-order mark, so a
 * spreadsheet opens its letters with diacritics as UTF-8.
 */
export const saveTextFile: DownloadModule['saveTextFile'] = async (fileName, text, mime) => {
  const blob = new Blob([`\uFEFF${text}`], { type: mime });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser has taken the blob once the click ran; free it after this turn
  setTimeout(() => URL.revokeObjectURL(url), 0);
};
