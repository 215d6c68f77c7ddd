// What the phone, browser and test pickers share, so their shapes cannot drift apart.

/** One file handed back by a picker; `null` from a launch means the user cancelled. */
export type PickerAsset = {
  uri: string;
  name?: string | null;
  mime?: string | null;
  width?: number;
  height?: number;
};

export type ResizedImage = { uri: string; width: number; height: number };

/** Size of an image scaled to `targetWidth`, the height kept in proportion (never below 1 px). */
export function scaleToWidth(width: number, height: number, targetWidth: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: targetWidth, height: targetWidth };
  return { width: targetWidth, height: Math.max(1, Math.round((height * targetWidth) / width)) };
}
