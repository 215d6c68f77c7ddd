import type { DownloadModule } from './downloadTypes';

/** A download through an anchor with a blob address. */
function saveBlob(fileName: string, blob: Blob) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser has taken the blob once the click ran; free it after this turn
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The text gets a byte-order mark, so a spreadsheet opens its letters with diacritics as UTF-8. */
export const saveTextFile: DownloadModule['saveTextFile'] = async (fileName, text, mime) => {
  saveBlob(fileName, new Blob([`\uFEFF${text}`], { type: mime }));
};

export const saveBytesFile: DownloadModule['saveBytesFile'] = async (fileName, bytes, mime) => {
  saveBlob(fileName, new Blob([bytes], { type: mime }));
};
