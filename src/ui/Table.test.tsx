/*
 * Renders the table and its pager with the native testing library and reads back what they draw
 * and which callbacks a press reaches. The table cases share the columns and two records declared
 * below, so changing a name, quantity or id there changes the expected row texts and test ids.
 * Paging is checked first as plain arithmetic and then through the buttons, where the same page
 * count decides which step is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text as RNText } from 'react-native';

import { pageCount, Pager } from './Pager';
import { Table } from './Table';
import { textsOutsideTypeface } from '@/test-support/typeface';

type Row = { id: string; naziv: string; kolicina: number };
/**
 * The columns cover three kinds of cell: a string and a number, which the table wraps in the kit's
 * text, and an element, which it places untouched.
 */
const columns = [
  { title: 'Naziv', render: (r: Row) => r.naziv },
  { title: 'Količina', width: 80, render: (r: Row) => r.kolicina },
  { title: 'Akcije', render: (r: Row) => <RNText testID={`akcija-${r.id}`}>✎</RNText> },
];
const ROWS: Row[] = [
  { id: '1', naziv: 'Kabal', kolicina: 10 },
  { id: '2', naziv: 'Cijev', kolicina: 2.5 },
];

test('a header row, then one row per record by its key; text cells are drawn in the app’s typeface', () => {
  render(<Table label="Stanje" columns={columns} rows={ROWS} rowKey={(r) => r.id} empty="Nema stavki." />);
  expect(screen.getByText('Naziv')).toBeTruthy();
  // A row's text is its cells joined without a separator: `Kabal`, `10` and `✎`.
  expect(screen.getByTestId('red-1')).toHaveTextContent('Kabal10✎');
  expect(screen.getByTestId('red-2')).toHaveTextContent('Cijev2.5✎');
  expect(screen.getByTestId('akcija-2')).toBeTruthy();
  expect(screen.queryByText('Nema stavki.')).toBeNull();
  // the elements a cell renders itself keep their own look
  const own = screen.getAllByText('✎').length;
  // Both `✎` texts are bare React Native texts, so `own` is 2; a longer list would mean a header
  // or a wrapped cell had lost the kit's face.
  expect(textsOutsideTypeface()).toHaveLength(own);
});

test.each([
  [false, 'Nema stavki.', false],
  [true, null, true],
])('no rows, loading %p: the empty line %p, a spinner %p', (loading, line, spinner) => {
  render(<Table label="Stanje" columns={columns} rows={[]} rowKey={(r) => r.id} empty="Nema stavki." loading={loading} />);
  expect(screen.queryByText('Nema stavki.') !== null).toBe(line !== null);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0).toBe(spinner);
});

// A missing or zero total or page size still gives one page. A full page adds no extra one (50 at
// 50), while one record more does; 120 at 50 is 2.4, rounded up to 3.
test.each([
  [undefined, 50, 1],
  [0, 50, 1],
  [120, undefined, 1],
  [120, 0, 1],
  [50, 50, 1],
  [51, 50, 2],
  [120, 50, 3],
])('%p records at %p a page make %p page(s)', (total, perPage, pages) => {
  expect(pageCount(total, perPage)).toBe(pages);
});

test.each([
  [1, [true, false], 2],
  [2, [false, false], 3],
  [3, [false, true], 2],
])('on page %p of 3 the steps are disabled %p, and the next step asks for page %p', (page, disabled, next) => {
  const onPage = jest.fn();
  render(<Pager page={page} total={120} perPage={50} noun="izvještaja" onPage={onPage} />);
  expect(screen.getByText(`Stranica ${page} od 3 · 120 izvještaja`)).toBeTruthy();
  const prev = screen.getByRole('button', { name: '‹ Prethodna' });
  const fwd = screen.getByRole('button', { name: 'Sljedeća ›' });
  expect([prev.props.accessibilityState.disabled, fwd.props.accessibilityState.disabled]).toEqual(disabled);
  // Presses a step that is enabled: pages 1 and 2 go forward to 2 and 3, but page 3 has no next
  // step and goes back to 2.
  fireEvent.press(disabled[1] ? prev : fwd);
  expect(onPage).toHaveBeenCalledWith(next);
});

test('with onRowPress a press on a row opens that row’s record; the header row opens nothing', () => {
  const onRowPress = jest.fn();
  render(<Table label="Stanje" columns={columns} rows={ROWS} rowKey={(r) => r.id} empty="Nema stavki." onRowPress={onRowPress} />);
  fireEvent.press(screen.getByTestId('red-2'));
  expect(onRowPress).toHaveBeenCalledTimes(1);
  expect(onRowPress).toHaveBeenCalledWith(ROWS[1]);
  // The header row has no press handler, so the count must stay at the one call made above.
  fireEvent.press(screen.getByText('Naziv'));
  expect(onRowPress).toHaveBeenCalledTimes(1);
  // still rows of a table to a screen reader
  expect(screen.getByTestId('red-1').props.role).toBe('row');
});
