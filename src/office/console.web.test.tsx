/**
 * @jest-environment jsdom
 */
// What the browser gets from the console's own pieces: the roles, names and states axe and a
// screen reader read.
import { accessibleName, webDom } from '@/test-support/webDom';

/**
 * The pieces are required inside the function, not imported at the top, so they load when webDom
 * calls it. The second argument replaces expo-router with a useFocusEffect that does nothing, as
 * no navigator surrounds what is drawn here.
 */
const { kit, draw, clear } = webDom(
  () => ({
    ...jest.requireActual<typeof import('./layout')>('./layout'),
    ReportLines: jest.requireActual<typeof import('./ReportLines')>('./ReportLines').default,
    SearchChoice: jest.requireActual<typeof import('./SearchChoice')>('./SearchChoice').default,
    Table: jest.requireActual<typeof import('@/ui/Table')>('@/ui/Table').Table,
    colors: jest.requireActual<typeof import('@/ui')>('@/ui').colors,
    // the act of the React the page is drawn with
    act: jest.requireActual<typeof import('react')>('react').act,
  }),
  { 'expo-router': () => ({ useFocusEffect: () => {} }) },
);
const { act, colors, ReportLines, RowCheck, SearchChoice, StatusFilter, Table } = kit;

afterEach(clear);

const roles = (page: ParentNode, role: string) => [...page.querySelectorAll(`[role="${role}"]`)];
/**
 * Selector for whatever a user can operate; the tests use it to show that no control sits inside
 * another, which a screen reader could not present properly.
 */
const CONTROL = '[role="button"],[role="radio"],[role="checkbox"],[role="link"],input';

/** The contrast ratio of two colours ("#rrggbb" or "rgb(r, g, b)"), as the accessibility rules count it. */
function contrast(a: string, b: string): number {
  // Gives red, green and blue as 0 to 255: "#ff8000" becomes [255, 128, 0], and "rgb(255, 128, 0)"
  // the same. Hex colours need all six digits, since "#fff" would leave the third channel NaN. An
  // alpha value after the first three numbers is ignored.
  const channels = (c: string) =>
    c.startsWith('#') ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) : (c.match(/\d+/g) ?? []).slice(0, 3).map((d) => parseInt(d, 10));
  // Relative luminance, from 0 for black to 1 for white; each channel is made linear before the
  // weighted sum.
  const lum = (c: string) => {
    const [r, g, bl] = channels(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments doesn't matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Types into a react-native-web input as the browser does. */
function type(input: HTMLInputElement, text: string) {
  // React watches value on the input element itself, so a plain assignment would look like no
  // change and onChange would not fire. The prototype's setter goes round that, and the input
  // event then reports the new text.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

test('the search results of a filter are a radio group named by the filter, each radio checked or not', () => {
  const choices = [
    { label: 'Zgrada A', value: 1 },
    { label: 'Zgrada B', value: 2 },
    { label: 'Kuća', value: 3 },
  ];
  const page = draw(<SearchChoice label="Gradilište" allLabel="Sva" choices={choices} value={2} onChange={() => {}} />);
  // With nothing typed there is no list, hence no radio, even though a value is already chosen.
  expect(roles(page, 'radio')).toHaveLength(0);
  // Typed in lower case, it still finds "Zgrada A" and "Zgrada B" and leaves out "Kuća".
  type(page.querySelector('input')!, 'zgrada');
  expect(roles(page, 'list')).toHaveLength(0);
  const [group] = roles(page, 'radiogroup');
  expect(accessibleName(group)).toBe('Gradilište');
  // The radio's name carries the filter's label, while the value 2 from the parent decides which
  // one is checked.
  expect(roles(group, 'radio').map((r) => [accessibleName(r), r.getAttribute('aria-checked')])).toEqual([
    ['Gradilište: Zgrada A', 'false'],
    ['Gradilište: Zgrada B', 'true'],
  ]);
  // the way back to all is a button named by what it shows
  const [all] = roles(page, 'button');
  expect([accessibleName(all), all.textContent]).toEqual(['Gradilište: Sva', 'Gradilište: Sva']);
});

test('a report’s lines are a table: a row of column headers, then a row of cells per line', () => {
  const page = draw(
    <ReportLines stavke={[{ id: 1, naziv_materijala: 'Kabal', kolicina: 2, jedinica: 'm', jedinicna_cena: 1.5, vrijednost: 3, napomena: null }]} />,
  );
  const [table] = roles(page, 'table');
  expect(accessibleName(table)).toBe('Materijal');
  // Turns the table into its roles, row by row with the row's own role first, so that a wrapper
  // between table, row and cell would show up as a difference.
  const rows = [...table.children].map((row) => [row.getAttribute('role'), ...[...row.children].map((c) => c.getAttribute('role'))]);
  expect(rows).toEqual([
    ['row', 'columnheader', 'columnheader', 'columnheader', 'columnheader', 'columnheader'],
    ['row', 'cell', 'cell', 'cell', 'cell', 'cell'],
  ]);
  expect(table.children[1].children[0].textContent).toBe('Kabal');
});

test.each([true, false])('the tick of a row is a checkbox by its name that says whether it is on (%p)', (checked) => {
  const page = draw(<RowCheck label="Odaberi izvještaj RN-1" checked={checked} onChange={() => {}} />);
  const [box] = roles(page, 'checkbox');
  expect(accessibleName(box)).toBe('Odaberi izvještaj RN-1');
  expect(box.getAttribute('aria-checked')).toBe(String(checked));
  // The tick must be one control; a second one nested in it would be announced twice.
  expect(box.querySelector(CONTROL)).toBeNull();
});

// onRowPress is given here, which is the case where the whole row could turn into a button around
// the checkbox.
test('a table whose rows open keeps them rows of cells, holding no control around another', () => {
  const columns = [
    { title: '✓', render: (r: { id: string }) => <RowCheck label={`Odaberi ${r.id}`} checked={false} onChange={() => {}} /> },
    { title: 'Broj', render: (r: { id: string }) => r.id },
  ];
  const page = draw(<Table label="Izvještaji" columns={columns} rows={[{ id: 'RN-1' }]} rowKey={(r) => r.id} empty="Nema." onRowPress={() => {}} />);
  const [table] = roles(page, 'table');
  const [, row] = [...table.children];
  expect(row.getAttribute('role')).toBe('row');
  expect([...row.children].map((c) => c.getAttribute('role'))).toEqual(['cell', 'cell']);
  // closest looks at the row itself and everything above it, so neither the row nor a wrapper may
  // be a control.
  expect(row.closest(CONTROL)).toBeNull();
  expect(roles(row, 'checkbox')).toHaveLength(1);
});

test('a table still loading says so by name, outside the table', () => {
  const page = draw(<Table label="Izvještaji" columns={[]} rows={[]} rowKey={() => ''} empty="Nema." loading />);
  const bars = roles(page, 'progressbar');
  expect(bars.map(accessibleName)).toEqual(['Učitavanje']);
  // A table may hold only rows, so the progress bar has to stand beside it.
  expect(bars[0].closest('[role="table"]')).toBeNull();
});

test('a status filter is a radio group named "Status", its drawn name readable on the page', () => {
  const options = [
    { label: 'Svi', value: null },
    { label: 'Poslan', value: 'POSLAN' },
  ];
  const page = draw(<StatusFilter options={options} value="POSLAN" onChange={() => {}} />);
  const [group] = roles(page, 'radiogroup');
  expect(accessibleName(group)).toBe('Status');
  expect(roles(group, 'radio').map((r) => [accessibleName(r), r.getAttribute('aria-checked')])).toEqual([
    ['Svi', 'false'],
    ['Poslan', 'true'],
  ]);
  // The drawn word "Status" is hidden from screen readers because the group already has that name;
  // it must still be there exactly once for the eye.
  const drawn = [...page.querySelectorAll('[aria-hidden="true"]')].filter((el) => el.textContent === 'Status');
  expect(drawn).toHaveLength(1);
  // 4.5 is the least contrast the accessibility rules (WCAG AA) accept for text of normal size.
  expect(contrast((drawn[0] as HTMLElement).style.color, colors.background)).toBeGreaterThanOrEqual(4.5);
});
