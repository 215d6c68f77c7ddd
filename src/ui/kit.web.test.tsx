/**
 * @jest-environment jsdom
 */
// What the browser gets from the kit: the roles, names and states axe and a screen reader read.
import { accessibleName, webDom } from '@/test-support/webDom';

/**
 * The index leaves out the pager and the table, so their modules are spread in beside it to give
 * one object with all the parts under test. The router module passed along has a useFocusEffect
 * that does nothing, so an effect handed to it never runs.
 */
const { kit, draw, clear, endAnimations } = webDom(
  () => ({
    ...jest.requireActual<typeof import('./index')>('./index'),
    // the office's parts, taken by path
    ...jest.requireActual<typeof import('./Pager')>('./Pager'),
    ...jest.requireActual<typeof import('./Table')>('./Table'),
  }),
  { 'expo-router': () => ({ useFocusEffect: () => {} }) },
);
/**
 * The parts are taken from what webDom returns, not from an import at the top; a new part under
 * test has to be added to this list.
 */
const { Button, Checkbox, ChipGroup, IconButton, ListRow, Pager, Radio, RadioGroup, Sheet, Table, Text } = kit;

// The sheet tests search the whole document and expect an exact set of dialogs, so anything left
// over from an earlier test would be counted with theirs.
afterEach(clear);

/**
 * Finds only elements that carry a role attribute, not those whose tag implies the role, and only
 * below the given node, not the node itself. Results come in document order, which the tests rely
 * on when they take them apart by position.
 */
const roles = (page: ParentNode, role: string) => [...page.querySelectorAll(`[role="${role}"]`)];

test('a button is a focusable button named by its text; a busy one says so and is disabled', () => {
  const page = draw(
    <>
      <Button title="Spremi" onPress={() => {}} />
      <Button title="Pošalji" busy onPress={() => {}} />
    </>,
  );
  const [save, send] = roles(page, 'button');
  // The name and the visible text are checked apart: the busy button must keep its title in both,
  // so whatever it shows while waiting may add no text of its own.
  expect([accessibleName(save), accessibleName(send)]).toEqual(['Spremi', 'Pošalji']);
  expect([save.textContent, send.textContent]).toEqual(['Spremi', 'Pošalji']);
  expect(save.getAttribute('tabindex')).toBe('0');
  expect(send.getAttribute('aria-busy')).toBe('true');
  expect(send.getAttribute('aria-disabled')).toBe('true');
});

// One choice is announced as radios in a radiogroup, several as checkboxes in a plain group. The
// same options and the same chosen value go through both forms, so the expected names and states
// below hold for either.
test.each([
  [false, 'radiogroup', 'radio'],
  [true, 'group', 'checkbox'],
] as const)('chips (multiple %p): a %s of %s with aria-checked, no control inside another', (multiple, groupRole, chipRole) => {
  const options = [
    { label: 'Sve', value: 'ALL' },
    { label: 'Poslan', value: 'POSLAN' },
  ];
  // The two forms take their value differently: an array when multiple is set, a single string
  // otherwise. They are written out as two elements so that each is checked against its own props.
  const page = draw(
    multiple ? (
      <ChipGroup multiple label="Status" options={options} value={['POSLAN']} onChange={() => {}} />
    ) : (
      <ChipGroup label="Status" options={options} value="POSLAN" onChange={() => {}} />
    ),
  );
  const [group] = roles(page, groupRole);
  expect(accessibleName(group)).toBe('Status');
  const chips = roles(group, chipRole);
  expect(chips.map((c) => [accessibleName(c), c.getAttribute('aria-checked')])).toEqual([
    ['Sve', 'false'],
    ['Poslan', 'true'],
  ]);
  for (const c of chips) {
    expect(c.getAttribute('tabindex')).toBe('0');
    // The selector looks at descendants only, so the chip's own role and tabindex do not count. A
    // focusable element inside a chip would give the keyboard a second stop within one control.
    expect(c.querySelector('[role="button"],[role="radio"],[role="checkbox"],[tabindex]')).toBeNull();
  }
});

test('a table is a table of rows: column headers first, then one cell per column; the empty line sits outside it', () => {
  const columns = [
    { title: 'Broj', render: (r: { id: string; n: number }) => r.id },
    { title: 'Količina', render: (r: { id: string; n: number }) => r.n },
  ];
  let page = draw(<Table label="Zahtjevi" columns={columns} rows={[{ id: 'A-1', n: 3 }]} rowKey={(r) => r.id} empty="Nema zahtjeva." />);
  const [table] = roles(page, 'table');
  expect(accessibleName(table)).toBe('Zahtjevi');
  // Flattens each direct child of the table to its role followed by "role:text" for each of its
  // own children, for example "row", "cell:A-1", "cell:3". Since only direct children are read, a
  // wrapper between table and row, or between row and cell, would show up here and fail the
  // comparison.
  const rows = [...table.children].map((row) => [row.getAttribute('role'), ...[...row.children].map((c) => `${c.getAttribute('role')}:${c.textContent}`)]);
  expect(rows).toEqual([
    ['row', 'columnheader:Broj', 'columnheader:Količina'],
    ['row', 'cell:A-1', 'cell:3'],
  ]);
  page = draw(<Table label="Zahtjevi" columns={columns} rows={[]} rowKey={(r) => r.id} empty="Nema zahtjeva." />);
  // The table is looked up again in the newly drawn page; the one found above belongs to the first
  // drawing.
  const [emptyTable] = roles(page, 'table');
  // A message inside the table would be a child that is neither row nor cell, so it must be on the
  // page but outside the table element.
  expect(emptyTable.textContent).not.toContain('Nema zahtjeva.');
  expect(page.textContent).toContain('Nema zahtjeva.');
  expect([...emptyTable.children].every((c) => c.getAttribute('role') === 'row')).toBe(true);
});

test('the pager is a named navigation whose buttons say whether they can be pressed', () => {
  const page = draw(<Pager page={1} total={120} perPage={50} noun="izvještaja" onPage={() => {}} />);
  const [nav] = roles(page, 'navigation');
  expect(accessibleName(nav)).toBe('Stranice');
  // Pages count from 1, and the last one may be partly filled: 120 entries at 50 a page make 50,
  // 50 and 20, so 3 pages.
  expect(nav.textContent).toContain('Stranica 1 od 3 · 120 izvještaja');
  // On page 1 there is nothing before, so the first button is disabled. The other must lack the
  // attribute altogether: null is expected, and "false" would fail.
  expect(roles(nav, 'button').map((b) => [accessibleName(b), b.getAttribute('aria-disabled')])).toEqual([
    ['‹ Prethodna', 'true'],
    ['Sljedeća ›', null],
  ]);
});

test('an open sheet is a modal dialog named by its label', () => {
  draw(
    <Sheet visible label="Moji materijali" onRequestClose={() => {}}>
      <Text>Sadržaj</Text>
    </Sheet>,
  );
  endAnimations();
  // Searched from the document, not from what draw returns, because react-native-web draws a modal
  // through a portal on the body.
  const dialogs = roles(document, 'dialog');
  expect(dialogs).toHaveLength(1);
  expect(accessibleName(dialogs[0])).toBe('Moji materijali');
  expect(dialogs[0].getAttribute('aria-modal')).toBe('true');
  expect(dialogs[0].textContent).toContain('Sadržaj');
});

// Runs with both placements of the upper sheet, since the lower one must keep its role and name
// whichever kind of modal covers it.
test.each([
  ['a sheet over a sheet', false],
  ['a centred dialog over a sheet', true],
])('%s: each stays a named modal dialog, and each one\'s content is inside its own', (_case, centred) => {
  draw(
    <>
      <Sheet visible label="Izvještaj rada" onRequestClose={() => {}}>
        <Text>Forma</Text>
      </Sheet>
      <Sheet visible label="Moji materijali" placement={centred ? 'center' : 'bottom'} onRequestClose={() => {}}>
        <Text>Katalog</Text>
      </Sheet>
    </>,
  );
  endAnimations();
  const dialogs = roles(document, 'dialog');
  // Comparing the exact text of each dialog shows that they are not nested: if the second lay
  // inside the first, the first would read "FormaKatalog".
  expect(dialogs.map((d) => [accessibleName(d), d.getAttribute('aria-modal'), d.textContent])).toEqual([
    ['Izvještaj rada', 'true', 'Forma'],
    ['Moji materijali', 'true', 'Katalog'],
  ]);
  // An element with aria-modal but no role would claim the page for itself without saying what it
  // is; the count of dialogs above would not notice it.
  expect([...document.querySelectorAll('[aria-modal]')].filter((el) => !el.getAttribute('role'))).toEqual([]);
});

test('a heading text is a heading to the page', () => {
  const page = draw(<Text variant="heading">Radni nalozi</Text>);
  // Text gives the variant the native role "header", which react-native-web turns into "heading"
  // on the page.
  expect(roles(page, 'heading').map((h) => h.textContent)).toEqual(['Radni nalozi']);
});

test('an icon button is a focusable button named for what it does, not by its mark; a busy one says so and is disabled', () => {
  const page = draw(
    <>
      <IconButton icon="✕" name="Zatvori" hitSlop={{ top: 11, bottom: 11, left: 15, right: 15 }} onPress={() => {}} />
      <IconButton icon="🗑" name="Obriši materijal" busy onPress={() => {}} />
    </>,
  );
  const [close, remove] = roles(page, 'button');
  expect([accessibleName(close), accessibleName(remove)]).toEqual(['Zatvori', 'Obriši materijal']);
  expect(close.getAttribute('tabindex')).toBe('0');
  // The mark stays the only text although a hitSlop is given, so a layer drawn for the touch area
  // must be empty; the name comes from the name prop instead.
  expect(close.textContent).toBe('✕');
  expect(remove.getAttribute('aria-busy')).toBe('true');
  expect(remove.getAttribute('aria-disabled')).toBe('true');
});

test('a checkbox and a radio group: roles, names and aria-checked as the page gets them, no control inside another', () => {
  const page = draw(
    <>
      <Checkbox label="Naplaćeno" checked onChange={() => {}} />
      <RadioGroup label="Status" value="B" onChange={() => {}}>
        <Radio value="A" label="Poslan" />
        <Radio value="B" label="Fakturisano" />
      </RadioGroup>
    </>,
  );
  const [box] = roles(page, 'checkbox');
  expect([accessibleName(box), box.getAttribute('aria-checked'), box.getAttribute('tabindex')]).toEqual(['Naplaćeno', 'true', '0']);
  const [group] = roles(page, 'radiogroup');
  expect(accessibleName(group)).toBe('Status');
  const radios = roles(group, 'radio');
  // The group's value alone decides which radio is checked: "B" matches the second, so the first
  // must say "false" explicitly.
  expect(radios.map((r) => [accessibleName(r), r.getAttribute('aria-checked')])).toEqual([
    ['Poslan', 'false'],
    ['Fakturisano', 'true'],
  ]);
  for (const c of [box, ...radios]) expect(c.querySelector('[role="button"],[role="radio"],[role="checkbox"],[tabindex]')).toBeNull();
});

test.each(['button', 'link'] as const)('a list row is one focusable %s holding what it shows', (role) => {
  const page = draw(<ListRow role={role} title="Gradilište A" subtitle="Sarajevo" right={<Text>›</Text>} onPress={() => {}} />);
  const [row] = roles(page, role);
  // Text content joins the title, the subtitle and the right-hand part without separators, so this
  // one string proves both that all three are inside the row and that they come in this order.
  expect(row.textContent).toBe('Gradilište ASarajevo›');
  expect(row.getAttribute('tabindex')).toBe('0');
  expect(row.querySelector('[role="button"],[role="link"],[tabindex]')).toBeNull();
});
