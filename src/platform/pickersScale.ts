/** Size of an image scaled to `targetWidth`, the height kept in proportion (never below 1 px). */
export function scaleToWidth(width: number, height: number, targetWidth: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: targetWidth, height: targetWidth };
  return { width: targetWidth, height: Math.max(1, Math.round((height * targetWidth) / width)) };
}
