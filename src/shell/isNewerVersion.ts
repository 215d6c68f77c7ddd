/**
 * Reads one piece of a version text as a whole: surrounding white space is ignored, an empty piece
 * is 0, and anything but decimal digits (such as "0-beta") makes it no number at all (NaN).
 */
function readPiece(piece: string | undefined): number {
  const text = (piece ?? '').trim();
  if (text === '') return 0;
  if (!/^[0-9]+$/.test(text)) return NaN;
  let value = 0;
  for (const ch of text) value = value * 10 + (ch.charCodeAt(0) - 48);
  return value;
}

/**
 * True when `candidate` is newer than `current`. Only the first three pieces count; a position
 * where either piece is no number, or both are equal, decides nothing.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split('.');
  const b = current.split('.');
  for (let i = 0; i < 3; i++) {
    const x = readPiece(a[i]);
    const y = readPiece(b[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}
