/** Two material names are one name when they differ only in blanks around them or in case. */
export const sameMaterialName = (a: string | null | undefined, b: string | null | undefined): boolean =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/**
 * The material id a line carries once its name becomes `newName`, by typing or by a choice
 * that brings no id of its own: the id stays only while the line still names that material.
 * A line with another name is counted by its name and unit, never as the material it was.
 * (A choice from the company catalogue brings its own id and does not come here.)
 */
export function materialIdAfterRename(
  line: { material_id: number | null; name: string | null | undefined },
  newName: string | null | undefined,
): number | null {
  return line.material_id !== null && sameMaterialName(line.name, newName) ? line.material_id : null;
}

/**
 * What a line linked to a catalogue material carries with it: its unit, and on the office's forms
 * the price it had when it was linked.
 */
export type LinkedFields = { jedinica?: string; jedinicna_cena?: number | null; cijenaText?: string };

/**
 * The material a line's id was set with: that id, the line's name at that moment, and what the
 * line carried with it then (`carried`), which comes back with the id.
 */
export type MaterialAnchor = { id: number; name: string; carried?: LinkedFields };

/** A line's link to the catalogue: its id now, and the anchor it is measured against. */
export type MaterialLink = { material_id: number | null; anchor?: MaterialAnchor };

/**
 * The link once a line named `name` is renamed `newName` (typed, or chosen without an id of its
 * own). The id stays, or comes back, exactly while the new name is the anchor's name, so a name
 * typed away and back again is that material again. A line that came with an id and no anchor
 * (a prefilled line) is anchored at its name now, which is the name its id was given with.
 */
export function linkAfterRename(line: MaterialLink, name: string, newName: string): MaterialLink {
  const anchor = line.anchor ?? (line.material_id !== null ? { id: line.material_id, name } : undefined);
  if (!anchor) return { material_id: null };
  return { material_id: materialIdAfterRename({ material_id: anchor.id, name: anchor.name }, newName), anchor };
}

