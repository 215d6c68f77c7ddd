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
