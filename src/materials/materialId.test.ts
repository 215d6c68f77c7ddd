/*
 * Checks when a line keeps its material id after a rename: outer blanks and case are ignored, any
 * other difference gives null.
 */
import { materialIdAfterRename } from './materialId';

describe('materialIdAfterRename', () => {
  // The comparison is of whole names, so one character less or a second inner blank already drops
  // the id. An undefined name counts as empty text, which "Kabal" does not equal.
  test.each([
    ['the same name', 10, 'LED panel 40W', 'LED panel 40W', 10],
    ['the name in other case', 10, 'LED panel 40W', 'led PANEL 40w', 10],
    ['the name with blanks around it', 10, 'LED panel 40W', '  LED panel 40W ', 10],
    ['a stored name with blanks, typed without', 10, ' LED panel 40W ', 'LED panel 40W', 10],
    ['another name', 10, 'LED panel 40W', 'Prekidač obični', null],
    ['a name cut short while typing', 10, 'LED panel 40W', 'LED panel 40', null],
    ['a name grown while typing', 10, 'LED panel 40W', 'LED panel 40W bijeli', null],
    ['an inner blank more', 10, 'LED panel 40W', 'LED  panel 40W', null],
    ['an emptied name', 10, 'LED panel 40W', '', null],
    ['a line without an id, same name', null, 'Kabal', 'Kabal', null],
    ['a line without an id, other name', null, 'Kabal', 'Tipla', null],
    ['a line with an id but no name yet', 10, undefined, 'Kabal', null],
  ])('%s: id %p named %p renamed %p keeps %p', (_what, material_id, name, newName, expected) => {
    expect(materialIdAfterRename({ material_id, name }, newName)).toBe(expected);
  });
});
