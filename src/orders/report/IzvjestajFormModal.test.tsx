/*
 * Drives the report form through a small host that keeps a list of order cards and gives the
 * form's hook a callback to patch them, so a test sees both the form and what sending does to the
 * card. The usual path is to arrange the fakes, open the form from a card, type, send, and then
 * look at the request body, the dialogs and the card. The service, dialog and picker fakes are
 * shared by the whole file, so each test starts from the state set before it. A held, failing or
 * special reply has to be arranged before the press that causes the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import NalogCard from '@/orders/NalogCard';
import { showAlert } from '@/platform/dialog';
import { ServiceFailure } from '@/service/api';
import { createIzvjestaj, deleteRadnikMaterijal, getRadnikMaterijali, getRadniNalog, uploadPrilog } from '@/service/operations';
import type { RadniNalog, ResponseEnvelope } from '@contract/records';

import IzvjestajFormModal from './IzvjestajFormModal';
import { useReportForm, type ReportFormController } from './useReportForm';
import { overlays } from '@/overlays';
import { render } from '@/test-support/render';
import { controlsInsideControls } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';

// Jest lifts these calls above the imports, so the form and its hook already receive the mocked
// modules although the calls stand below them.
jest.mock('@/service/operations');
jest.mock('@/platform/dialog');

/**
 * requireMock hands out the same mock instance the form uses, so what is arranged through
 * serviceFake is what the form gets. The type is taken from the mock's own file because the fake's
 * controls are no part of the real module's type.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
jest.mock('@/platform/pickers');
jest.mock('@/platform/sessionStore');

const { pickerFake, releaseFile } = jest.requireMock<typeof import('@/platform/__mocks__/pickers')>('@/platform/pickers');

/**
 * A cast for the compiler only. The function passed in must already be a mock through jest.mock
 * above, otherwise it has no mock.calls to read.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * An open order without a report, with no amount to collect and no private customer, so the card
 * offers the send button and the form shows no "collected" line. Overrides are spread last and win
 * over these values.
 */
const order = (p: Partial<RadniNalog> = {}): RadniNalog =>
  ({
    id: 41,
    broj_naloga: 'RN-2026-041',
    status: 'OTVOREN',
    gradiliste_naziv: 'Stan Kovačević',
    gradiliste_tip: 'GRADILISTE',
    opis_zadatka: 'Zamjena utičnica',
    iznos_za_naplatu: null,
    ima_izvjestaj: false,
    izvjestaji_count: 0,
    planirani_datum: null,
    created_at: '2026-12-22 08:00:00',
    radnici: [],
    ...p,
  }) as RadniNalog;

/**
 * Written by Host after each render, for tests that must open a form without pressing a card. It
 * means something only once a Host has been rendered in the same test.
 */
let controller: ReportFormController;

/** The report form hosted like the Home tab does: a list of cards it marks after sending. */
function Host({ orders: initial }: { orders: RadniNalog[] }) {
  // The prop is only the starting list. From then on cards change through mark alone, and
  // rendering with another list would not replace them.
  const [orders, setOrders] = useState(initial);
  // The update works on the list as it is when the patch arrives, not as it was when the send
  // began, because an upload may end much later. A patch for order 1 leaves order 2 the same
  // object. The empty dependency list keeps the callback's identity stable for the hook.
  const mark = useCallback(
    (id: number, patch: Partial<RadniNalog>) => setOrders((l) => l.map((n) => (n.id === id ? { ...n, ...patch } : n))),
    [],
  );
  // The hook lives in the host, not in the modal, so what it remembers between openings lasts as
  // long as the host is mounted.
  const form = useReportForm(mark);
  // No dependency list: the effect runs after each render, so controller does not keep the
  // functions of an outdated one.
  useEffect(() => {
    controller = form;
  });
  const noop = () => undefined;
  return (
    <>
      {orders.map((n) => (
        <NalogCard
          key={n.id}
          item={n}
          isAdmin={false}
          isOnline
          prioNum={null}
          isPrvi={false}
          canReorder={false}
          reordering={false}
          onReorder={noop}
          onPotvrdi={noop}
          onPosaljiIzvjestaj={form.open}
          onOpenDetail={noop}
        />
      ))}
      <IzvjestajFormModal form={form} />
    </>
  );
}

/**
 * A function, so that each use looks the form up afresh in the current tree. The scope matters
 * because the card's button and the form's send button carry the same text, "Pošalji izvještaj".
 * It throws when the form is closed.
 */
const form = () => within(screen.getByTestId('izvjestaj-form'));
/**
 * queryBy gives null where getBy would throw, which lets a test assert that the form is closed.
 */
const isOpen = () => screen.queryByTestId('izvjestaj-form') !== null;

/**
 * Renders the host and presses the first card's button. It waits for the order to be asked for,
 * not for a successful reply, so it also serves tests where that load fails. The wait relies on
 * the call counts being cleared before each test, or an earlier test's call would satisfy it at
 * once.
 */
async function openFor(orders: RadniNalog[] = [order()]) {
  render(<Host orders={orders} />);
  fireEvent.press(screen.getAllByText('Pošalji izvještaj')[0]);
  await waitFor(() => expect(getRadniNalog).toHaveBeenCalled());
  // let the opening steps settle
  await act(async () => undefined);
}

/**
 * Replaces the field's whole text. Several material lines share one placeholder, so index picks
 * among them from the top, and as new lines are put on top, index 0 is the line added last.
 */
function type(placeholder: string, text: string, index = 0) {
  fireEvent.changeText(form().getAllByPlaceholderText(placeholder)[index], text);
}

/**
 * The empty async act lets replies that are ready at once run through. A reply that is held or
 * waits on a timer is still pending afterwards, and such tests add a waitFor or resolve it
 * themselves.
 */
async function send() {
  fireEvent.press(form().getByText('Pošalji izvještaj'));
  await act(async () => undefined);
}

/**
 * Reads the first request that reached the service. An attempt refused by the form's own checks
 * makes no call, so after a refusal and a corrected second send this is the corrected body.
 */
const sentBody = () => mocked(createIzvjestaj).mock.calls[0][0] as Record<string, unknown> & { stavke: Record<string, unknown>[] };

beforeEach(() => {
  // Forgets recorded calls but not implementations; the state held by the dialog and picker fakes
  // is reset on its own below.
  jest.clearAllMocks();
  dialogFake.reset();
  pickerFake.reset();
  // The default is an order without planned material. A test that needs lines seeds nalozi again
  // before opening, and that later seed is what the form loads.
  serviceFake.seed({ nalozi: [{ ...order(), stavke: [] }] });
  // The first report created in a test gets the id 900, which the upload test expects to find in
  // each upload call.
  serviceFake.numberFrom(900);
});

describe('opening', () => {
  test('shows the order and fills the lines from its planned material', async () => {
    serviceFake.seed({
      nalozi: [
        {
          ...order(),
          stavke: [
            { id: 1, material_id: 7, naziv_materijala: 'Kabal PP-Y 3x1.5', kolicina: '2.000', jedinica: 'm' },
            { id: 2, material_id: null, naziv_materijala: 'Tipla', kolicina: 0, jedinica: '' },
          ],
        },
      ],
    });
    await openFor();
    expect(getRadniNalog).toHaveBeenCalledWith(41);
    expect(form().getByText('Izvještaj rada')).toBeTruthy();
    expect(form().getByText('RN-2026-041')).toBeTruthy();
    expect(form().getByText('Stan Kovačević')).toBeTruthy();
    expect(form().getByText('Zamjena utičnica')).toBeTruthy();
    expect(form().getByDisplayValue('Kabal PP-Y 3x1.5')).toBeTruthy();
    // Quantities are tidied on the way in: the text "2.000" is shown as "2", and a planned
    // quantity of 0 becomes "1".
    expect(form().getAllByPlaceholderText('Količina').map((i) => i.props.value)).toEqual(['2', '1']);
    // a catalogue line shows its unit as text, a free line as a field
    expect(form().getByText('Jedinica: m')).toBeTruthy();
    // getBy throws on a second match, so this also proves that just one of the two lines has a
    // unit field. Its empty unit was replaced by "kom".
    expect(form().getByPlaceholderText('Jed.').props.value).toBe('kom');
    expect(form().queryByText('Nema stavki — opciono.')).toBeNull();
  });

  test('labels, placeholders and keypads as the worker sees them', async () => {
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    for (const text of ['Opis obavljenog rada *', 'Radni sati * (koliko sati si radio)', 'Utrošeni materijal', 'Prilozi (slike / PDF)', 'Otkaži']) {
      expect(form().getByText(text)).toBeTruthy();
    }
    // An exact match on the hint alone, after the loop has found it as part of the whole label: it
    // has to be a text of its own nested inside the label.
    expect(form().getByText('(koliko sati si radio)')).toBeTruthy();
    expect(form().getByPlaceholderText('Šta je urađeno...').props.multiline).toBe(true);
    expect(form().getByPlaceholderText('npr. 8').props.keyboardType).toBe('decimal-pad');
    expect(form().getByPlaceholderText('Napomena (opciono)...')).toBeTruthy();
    const unit = form().getByPlaceholderText('Jed.');
    expect(unit.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });
    // whole pieces get the digits-only keypad, any other unit the decimal one
    expect(form().getByPlaceholderText('Količina').props.keyboardType).toBe('number-pad');
    type('Jed.', 'm');
    expect(form().getByPlaceholderText('Količina').props.keyboardType).toBe('decimal-pad');
  });

  test('the sheet is named by its title; each field is named by its label; no control sits inside another', async () => {
    await openFor();
    // The lookup by type throws if a second Modal is mounted, so the catalogue sheet must not add
    // one while it is closed.
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('izvjestaj-form')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Izvještaj rada');
    // Both lookups must lead to the very same input, which ties the visible label to the field and
    // not merely to some element near it.
    expect(form().getByLabelText('Opis obavljenog rada *')).toBe(form().getByPlaceholderText('Šta je urađeno...'));
    expect(form().getByLabelText('Radni sati * (koliko sati si radio)')).toBe(form().getByPlaceholderText('npr. 8'));
    expect(form().getByRole('button', { name: 'Otkaži' })).toBeTruthy();
    expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
  });

  test('without planned material, or when it cannot be loaded, the form opens without lines and says nothing', async () => {
    // A failed load ends in the same empty form as an order without planned lines. The lines are
    // only a starting point the worker can add by hand, so no error dialog interrupts the report.
    serviceFake.failAlways('getRadniNalog', new ServiceFailure('down'));
    await openFor();
    expect(form().getByText('Nema stavki — opciono.')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the catalogue is asked for once per host life, even after a failure', async () => {
    serviceFake.failAlways('getRadnikMaterijali', new Error('Network Error'));
    await openFor();
    fireEvent.press(form().getByText('Otkaži'));
    fireEvent.press(screen.getByText('Pošalji izvještaj'));
    await act(async () => undefined);
    expect(getRadniNalog).toHaveBeenCalledTimes(2);
    // The order is loaded again for the second opening, the catalogue is not: the failed attempt
    // counts as the one request. Retrying at each opening would make this 2.
    expect(getRadnikMaterijali).toHaveBeenCalledTimes(1);
  });

  test('a slow reply of an earlier opening does not fill the lines of the latest one', async () => {
    // Holds are used up in the order they are made, so the first belongs to the first opening and
    // the second to the next one. The test then resolves them the other way round.
    const first = serviceFake.hold('getRadniNalog');
    const second = serviceFake.hold('getRadniNalog');
    render(<Host orders={[order({ id: 1 }), order({ id: 2, broj_naloga: 'RN-2' })]} />);
    const buttons = screen.getAllByText('Pošalji izvještaj');
    fireEvent.press(buttons[0]);
    await waitFor(() => expect(getRadniNalog).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Otkaži'));
    // With the form cancelled, only the two cards carry this text again, so index 1 is the second
    // card. Were the form still open, its own button would be among the matches.
    fireEvent.press(screen.getAllByText('Pošalji izvještaj')[1]);
    await waitFor(() => expect(getRadniNalog).toHaveBeenCalledTimes(2));
    const line = (naziv: string) => ({ status: 'success', data: { stavke: [{ naziv_materijala: naziv, kolicina: 1, jedinica: 'kom' }] } });
    await act(async () => second.resolve(line('Za drugi nalog')));
    // The reply for order 1 arrives when order 2's lines already stand. Unless a reply is tied to
    // the opening that asked for it, it would replace "Za drugi nalog" with another order's
    // material.
    await act(async () => first.resolve(line('Za prvi nalog')));
    expect(form().getByText('RN-2')).toBeTruthy();
    expect(form().getByDisplayValue('Za drugi nalog')).toBeTruthy();
    expect(form().queryByDisplayValue('Za prvi nalog')).toBeNull();
  });

  test('closing and reopening for the same order starts from empty fields', async () => {
    await openFor();
    type('Šta je urađeno...', 'Nešto');
    type('npr. 8', '3');
    fireEvent.press(form().getByText('+ Dodaj'));
    type('Naziv materijala...', 'Kabal');
    // Cancelling is a deliberate discard: description, hours and added lines are all dropped, even
    // though the next opening is for the same order.
    fireEvent.press(form().getByText('Otkaži'));
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByText('Pošalji izvještaj'));
    await act(async () => undefined);
    expect(form().getByPlaceholderText('Šta je urađeno...').props.value).toBe('');
    expect(form().getByPlaceholderText('npr. 8').props.value).toBe('');
    expect(form().getByText('Nema stavki — opciono.')).toBeTruthy();
  });
});

describe('checks before sending', () => {
  // Each row breaks one rule. The description must not be empty, and the hours must be a number
  // above zero: "0" and "-2" are numbers but not positive, "osam" is no number at all, and all of
  // them share the message for missing hours.
  test.each([
    ['', '8', 'Opis rada je obavezan.'],
    ['Montaža', '', 'Radni sati su obavezni.'],
    ['Montaža', '0', 'Radni sati su obavezni.'],
    ['Montaža', '-2', 'Radni sati su obavezni.'],
    ['Montaža', 'osam', 'Radni sati su obavezni.'],
  ])('opis %p and hours %p → %p, nothing sent, form kept', async (opis, sati, message) => {
    await openFor();
    type('Šta je urađeno...', opis);
    type('npr. 8', sati);
    await send();
    expect(showAlert).toHaveBeenCalledWith('Greška', message);
    expect(createIzvjestaj).not.toHaveBeenCalled();
    // Even text that cannot be read as hours stays as typed, so the worker corrects it instead of
    // starting over.
    expect(form().getByPlaceholderText('npr. 8').props.value).toBe(sati);
  });

  test('a "kom" line with 2.5 is refused by name; the same line in m is sent with 2.5', async () => {
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '2');
    // A line added by hand starts with the unit "kom", which is why 2.5 is refused here without
    // any unit having been typed.
    fireEvent.press(form().getByText('+ Dodaj'));
    type('Naziv materijala...', 'Kanalica');
    type('Količina', '2.5');
    await send();
    expect(showAlert).toHaveBeenCalledWith('Greška', 'Količina za "Kanalica" (kom) mora biti cijeli broj.');
    expect(createIzvjestaj).not.toHaveBeenCalled();
    // The refusal left the line in place, so changing the unit is enough: the same 2.5 now passes
    // and goes out as a number.
    type('Jed.', 'm');
    await send();
    expect(sentBody().stavke).toEqual([
      { material_id: null, naziv_materijala: 'Kanalica', kolicina: 2.5, jedinica: 'm', napomena: null },
    ]);
  });

  test('a line whose unit was emptied is held to whole pieces, and a whole number goes out as "kom"', async () => {
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '2');
    fireEvent.press(form().getByText('+ Dodaj'));
    type('Naziv materijala...', 'Vijak');
    // An empty unit counts as "kom" in the check, in the message and in the body. If only the body
    // filled it in, "2,5" would slip past the check and be sent as two and a half pieces.
    type('Jed.', '');
    type('Količina', '2,5');
    await send();
    expect(showAlert).toHaveBeenCalledWith('Greška', 'Količina za "Vijak" (kom) mora biti cijeli broj.');
    expect(createIzvjestaj).not.toHaveBeenCalled();
    type('Količina', '3');
    await send();
    expect(sentBody().stavke).toEqual([
      { material_id: null, naziv_materijala: 'Vijak', kolicina: 3, jedinica: 'kom', napomena: null },
    ]);
  });
});

describe('sending', () => {
  test('hours "1,5" go as 1.5; the body has its keys in order; blank-named lines are neither sent nor checked', async () => {
    await openFor();
    type('Šta je urađeno...', '  Zamijenjene 4 utičnice ');
    type('npr. 8', '1,5');
    fireEvent.press(form().getByText('+ Dodaj'));
    type('Naziv materijala...', 'Utičnica');
    type('Količina', '4');
    type('Napomena (opciono)...', ' bijela ');
    fireEvent.press(form().getByText('+ Dodaj'));
    // the new, blank-named line on top holds a quantity that would fail the check
    type('Količina', '0,5', 0);
    await send();
    expect(createIzvjestaj).toHaveBeenCalledTimes(1);
    const body = sentBody();
    // toEqual does not look at the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(body)).toEqual(['nalog_id', 'opis_rada', 'radni_sati', 'stavke', 'naplaceno']);
    // The outer spaces of description and note are gone, "1,5" and "4" have become numbers, and
    // the collected flag is sent as false although the form never offered it for this order.
    expect(body).toEqual({
      nalog_id: 41,
      opis_rada: 'Zamijenjene 4 utičnice',
      radni_sati: 1.5,
      stavke: [{ material_id: null, naziv_materijala: 'Utičnica', kolicina: 4, jedinica: 'kom', napomena: 'bijela' }],
      naplaceno: false,
    });
    expect(showAlert).toHaveBeenCalledWith('Uspješno', 'Izvještaj je poslan.');
    expect(isOpen()).toBe(false);
    expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
    expect(screen.getByText('Zatvoren')).toBeTruthy();
  });

  test('three files of which the second fails: uploaded in order, the failure counted, the card marked', async () => {
    pickerFake.documents = ['a', 'b', 'c'].map((x) => ({ uri: `file:///cache/${x}.pdf`, name: `${x}.pdf`, mime: 'application/pdf' }));
    // Upload replies are used in the order they are queued: a succeeds, b throws, c resolves. The
    // throw does not stop the loop, so c is still tried, and it is the one thrown failure that
    // makes the count 1.
    serviceFake.answer('uploadPrilog', { status: 'success' });
    serviceFake.fail('uploadPrilog', new ServiceFailure('timeout'));
    serviceFake.answer('uploadPrilog', { status: 'error', message: 'not read' });
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('c.pdf')).toBeTruthy());
    await send();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(mocked(uploadPrilog).mock.calls.map((c) => [c[0], c[1], (c[2] as { name: string }).name])).toEqual([
      ['izvjestaj', 900, 'a.pdf'],
      ['izvjestaj', 900, 'b.pdf'],
      ['izvjestaj', 900, 'c.pdf'],
    ]);
    // The report itself exists by the time files are uploaded, so a lost file changes the wording
    // of the success message but neither keeps the form open nor leaves the card unmarked.
    expect(showAlert).toHaveBeenCalledWith('Uspješno', 'Izvještaj je poslan, ali 1 prilog(a) nije uploadovano.');
    expect(isOpen()).toBe(false);
    expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
  });

  test('uploads run one at a time', async () => {
    pickerFake.documents = ['a', 'b'].map((x) => ({ uri: `file:///${x}.pdf`, name: `${x}.pdf`, mime: 'application/pdf' }));
    let running = 0;
    let most = 0;
    // Counts the uploads under way and keeps the highest number seen. The short timer leaves room
    // for overlap: one after another the counter goes 1, 0, 1, 0 and most stays 1, while two
    // started together would reach 2.
    serviceFake.answerAlways('uploadPrilog', async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      return { status: 'success' };
    });
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('b.pdf')).toBeTruthy());
    await send();
    // These uploads wait on real timers and outlast the act inside send, so the end has to be
    // waited for.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Uspješno', 'Izvještaj je poslan.'));
    expect(uploadPrilog).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
  });

  test('a reply without an id uploads nothing and still reports success', async () => {
    pickerFake.documents = [{ uri: 'file:///a.pdf', name: 'a.pdf', mime: 'application/pdf' }];
    serviceFake.answerAlways('createIzvjestaj', { status: 'success' });
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('a.pdf')).toBeTruthy());
    await send();
    // Files are attached by the report's id. Without one there is nothing to attach them to, so
    // the uploads are skipped and the report still counts as sent.
    expect(uploadPrilog).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Uspješno', 'Izvještaj je poslan.');
  });

  test('409: the form closes, the card shows the report, its status stays', async () => {
    serviceFake.failAlways('createIzvjestaj', new ServiceFailure('conflict', 409, { status: 'error', message: 'Izvještaj za ovaj nalog već postoji.' }));
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    await send();
    // A conflict means the order already has a report, so sending again could not help: the form
    // closes as after a success, but with the service's message under the error title.
    expect(isOpen()).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Greška', 'Izvještaj za ovaj nalog već postoji.');
    expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
    // Only the report mark is patched here, not the status, unlike after a successful send. The
    // match is on the whole text, so "Zatvoren" would not pass for "Otvoren".
    expect(screen.getByText('Otvoren')).toBeTruthy();
    expect(screen.queryByText('Zatvoren')).toBeNull();
  });

  // The fakes are arranged inside functions because the table is built while the tests are being
  // collected, before any beforeEach runs. The message shown is the service's own when the reply
  // has one; otherwise a refusal and a missing reply each have a fixed text, and the failure's
  // "Network Error" is not shown.
  test.each([
    ['a refusal with a message', () => serviceFake.answerAlways('createIzvjestaj', { status: 'error', message: 'Nalog nije otvoren.' }), 'Nalog nije otvoren.'],
    ['a refusal without one', () => serviceFake.answerAlways('createIzvjestaj', { status: 'error' }), 'Nešto nije u redu.'],
    ['no reply', () => serviceFake.failAlways('createIzvjestaj', new ServiceFailure('Network Error')), 'Greška u komunikaciji sa serverom.'],
    ['a 500 with a message', () => serviceFake.failAlways('createIzvjestaj', new ServiceFailure('x', 500, { message: 'Baza nedostupna.' })), 'Baza nedostupna.'],
  ])('after %s the form stays open with everything typed and can send again', async (_what, arrange, message) => {
    arrange();
    pickerFake.documents = [{ uri: 'file:///a.pdf', name: 'a.pdf', mime: 'application/pdf' }];
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('a.pdf')).toBeTruthy());
    await send();
    expect(showAlert).toHaveBeenCalledWith('Greška', message);
    // No report was created, so the file must wait in the form for the next attempt.
    expect(uploadPrilog).not.toHaveBeenCalled();
    expect(form().getByPlaceholderText('Šta je urađeno...').props.value).toBe('Montaža');
    expect(form().getByText('a.pdf')).toBeTruthy();
    expect(screen.queryByText('✓ Izvještaj poslan')).toBeNull();
    expect(form().getByText('Pošalji izvještaj')).toBeTruthy();
  });

  /** A form for the first order with one PDF held, whose upload waits for `finish`. */
  async function sendingWithUpload(orders = [order({ id: 1 }), order({ id: 2, broj_naloga: 'RN-2' })]) {
    // The function that ends the upload exists only once the fake upload has been called, so the
    // caller reaches it through this object.
    const finish: { upload: (v: ResponseEnvelope) => void } = { upload: () => undefined };
    serviceFake.answerAlways('uploadPrilog', (_t: unknown, _id: unknown, _f: unknown, onBytes?: (loaded: number, total: number) => void) => {
      // Reports 1024 of 4096 bytes once and then stays pending, which freezes the progress at a
      // known value until the test ends the upload.
      onBytes?.(1024, 4096);
      return new Promise<ResponseEnvelope>((r) => (finish.upload = r));
    });
    pickerFake.documents = [{ uri: 'blob:http://app/a', name: 'a.pdf', mime: 'application/pdf' }];
    await openFor(orders);
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('a.pdf')).toBeTruthy());
    await send();
    // From here the report has been created and its single upload is running, the state the tests
    // using this helper start from.
    await waitFor(() => expect(uploadPrilog).toHaveBeenCalled());
    return finish;
  }

  test('while a send runs, "Otkaži" and back leave the form open; its end closes it', async () => {
    const finish = await sendingWithUpload();
    fireEvent.press(form().getByText('Otkaži'));
    // The result is carried out through a variable because act does not hand back what its
    // callback returns.
    let taken = false;
    act(() => {
      taken = overlays.back();
    });
    // Back is taken, so it cannot reach the tab underneath, but it closes nothing.
    expect(taken).toBe(true);
    expect(isOpen()).toBe(true);
    expect(form().getByText('Šaljem...')).toBeTruthy();
    // Nothing can be added or taken away from what is on its way.
    expect(form().getByRole('button', { name: 'Ukloni a.pdf' })).toBeDisabled();
    expect(form().getByRole('button', { name: /PDF/ })).toBeDisabled();
    // Letting go of the file now would pull it away from the upload that is still reading it; it
    // is released once the send has ended.
    expect(releaseFile).not.toHaveBeenCalled();

    await act(async () => finish.upload({ status: 'success' }));
    expect(showAlert).toHaveBeenCalledWith('Uspješno', 'Izvještaj je poslan.');
    expect(isOpen()).toBe(false);
    expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
    // Sent, the file is let go.
    expect(releaseFile.mock.calls).toEqual([['blob:http://app/a']]);
  });

  test('the upload progress stands under the button while the files go, and goes with them', async () => {
    const finish = await sendingWithUpload();
    // The 1024 and 4096 bytes reported by the fake read as 1 KB and 4 KB. The comparison also
    // needs the text to be one string, not several children side by side.
    expect(form().getByTestId('upload-progress').props.children).toBe('Prilog 1 od 1 · 1 KB / 4 KB');
    await act(async () => finish.upload({ status: 'success' }));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  test('a form opened while an earlier send still runs starts clear, and that send ends without touching it', async () => {
    const finish = await sendingWithUpload();
    // The host opens another order's form (as after a hand-off) before the first send is done.
    act(() => controller.open(order({ id: 2, broj_naloga: 'RN-2' })));
    await act(async () => undefined);
    expect(form().getByText('RN-2')).toBeTruthy();
    // Whether a send is running belongs to the opening that started it. Were it shared, this new
    // form would show "Šaljem..." and ignore taps until order 1 was done.
    expect(form().getByText('Pošalji izvještaj')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    type('Šta je urađeno...', 'Drugi nalog');
    type('npr. 8', '2');
    // Used for the second form's send only, as the first report was already accepted. The refusal
    // keeps the second form open, so the end of the first send can be checked against it.
    serviceFake.answer('createIzvjestaj', { status: 'error', message: 'Ne sada.' });
    await send();
    // Taps reach it: it sends its own report.
    expect(mocked(createIzvjestaj).mock.calls[1][0]).toMatchObject({ nalog_id: 2, opis_rada: 'Drugi nalog' });

    await act(async () => finish.upload({ status: 'success' }));
    // The first send's end marks its own card and leaves the second form as it is.
    expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
    // The first send would normally close the form when it ends. Here the form on screen belongs
    // to another opening, so only card 1 may change.
    expect(isOpen()).toBe(true);
    expect(form().getByText('RN-2')).toBeTruthy();
    expect(form().getByPlaceholderText('Šta je urađeno...').props.value).toBe('Drugi nalog');
    expect(form().getByText('Pošalji izvještaj')).toBeTruthy();
  });

  test('"Otkaži" lets go of the files the form held', async () => {
    pickerFake.documents = [{ uri: 'blob:http://app/b', name: 'b.pdf', mime: 'application/pdf' }];
    await openFor();
    fireEvent.press(form().getByText('PDF'));
    await waitFor(() => expect(form().getByText('b.pdf')).toBeTruthy());
    expect(releaseFile).not.toHaveBeenCalled();
    fireEvent.press(form().getByText('Otkaži'));
    expect(isOpen()).toBe(false);
    // The whole list of calls is compared, so releasing the file twice would fail as well as not
    // releasing it.
    expect(releaseFile.mock.calls).toEqual([['blob:http://app/b']]);
  });

  test('while sending the button reads "Šaljem..." and a second tap sends nothing', async () => {
    const reply = serviceFake.hold('createIzvjestaj');
    await openFor();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    // Looked up at each call, under either of its two texts, because the button's name changes
    // while sending. The style is flattened first since it may be given as an array.
    const sendColour = () => StyleSheet.flatten(form().getByRole('button', { name: /Pošalji izvještaj|Šaljem\.\.\./ }).props.style).backgroundColor;
    expect(sendColour()).toBe('#FF9C01');
    fireEvent.press(form().getByText('Pošalji izvještaj'));
    expect(await form().findByText('Šaljem...')).toBeTruthy();
    expect(sendColour()).toBe('#888888'); // the same grey, as the theme spells it
    // grey itself, not the orange faded, and its text alone says it is on its way
    const busy = form().getByRole('button', { name: 'Šaljem...' });
    expect(StyleSheet.flatten(busy.props.style).opacity).toBe(1);
    expect(within(busy).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(busy).toBeDisabled();
    fireEvent.press(form().getByText('Šaljem...'));
    expect(createIzvjestaj).toHaveBeenCalledTimes(1);
    // A refusal, not a success, so that the form stays open and the button can be seen going back
    // to its ready text and colour.
    await act(async () => reply.resolve({ status: 'error', message: 'Ne.' }));
    expect(form().getByText('Pošalji izvještaj')).toBeTruthy();
    expect(sendColour()).toBe('#FF9C01');
  });
});

describe('collected on site', () => {
  test('offered for a private customer with an amount, and sent as ticked', async () => {
    await openFor([order({ gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: '12.5' as unknown as number })]);
    // The amount arrives as the text "12.5" and is shown with two decimals.
    expect(form().getByText('Iznos za naplatu: 12.50 KM')).toBeTruthy();
    const box = form().getByRole('checkbox');
    expect(box.props.accessibilityState.checked).toBe(false);
    expect(StyleSheet.flatten(box.props.style).borderColor).not.toBe('#16a34a');
    // The press lands on the label, not on the box: the whole line is the control.
    fireEvent.press(form().getByText('💰 Naplaćeno na licu mjesta'));
    expect(form().getByText('✓')).toBeTruthy();
    // ticked: the line gets a green border and the box is filled green
    expect(StyleSheet.flatten(form().getByRole('checkbox').props.style).borderColor).toBe('#16a34a');
    expect(StyleSheet.flatten(form().getByTestId('naplata-box').props.style).backgroundColor).toBe('#16a34a');
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    await send();
    expect(sentBody().naplaceno).toBe(true);
  });

  // Each row meets one of the two conditions and misses the other, so neither the amount nor the
  // private customer is enough alone. The flag still goes out as false and is not left out.
  test.each([
    ['a company site with an amount', { gradiliste_tip: 'GRADILISTE', iznos_za_naplatu: 50 }],
    ['a private customer without an amount', { gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: null }],
  ])('not offered for %s, and sent as false', async (_what, p) => {
    await openFor([order(p as Partial<RadniNalog>)]);
    expect(form().queryByText('💰 Naplaćeno na licu mjesta')).toBeNull();
    type('Šta je urađeno...', 'Montaža');
    type('npr. 8', '8');
    await send();
    expect(sentBody().naplaceno).toBe(false);
  });
});

describe('material lines and the personal catalogue', () => {
  // Two names share a beginning, so one search gives two hits, and one entry has an empty unit to
  // show what a pick does without one.
  const catalogue = [
    { naziv: 'Kabal 3x1.5', jedinica: 'm' },
    { naziv: 'Kabal 3x2.5', jedinica: '' },
    { naziv: 'Utičnica', jedinica: 'kom' },
  ];

  test('"+ Dodaj" puts a line on top; the steppers round; "✕" removes the line', async () => {
    serviceFake.seed({
      nalozi: [{ ...order(), stavke: [{ naziv_materijala: 'Stari', kolicina: 2, jedinica: 'kom' }] }],
    });
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    const names = () => form().getAllByPlaceholderText('Naziv materijala...').map((i) => i.props.value);
    expect(names()).toEqual(['', 'Stari']);
    // For pieces the stepper lands on whole numbers: up from 2.4 gives 3, not 3.4. Down from 0.05
    // in metres stops at 0 and does not go negative.
    type('Količina', '2.4', 0);
    fireEvent.press(form().getAllByLabelText('Povećaj količinu')[0]);
    expect(form().getAllByPlaceholderText('Količina')[0].props.value).toBe('3');
    type('Jed.', 'm', 0);
    type('Količina', '0.05', 0);
    fireEvent.press(form().getAllByLabelText('Smanji količinu')[0]);
    expect(form().getAllByPlaceholderText('Količina')[0].props.value).toBe('0');
    // The spoken label counts lines from 1, while the stavka-… test ids count from 0, so this
    // removes the top line.
    fireEvent.press(form().getByLabelText('Ukloni stavku 1'));
    expect(names()).toEqual(['Stari']);
  });

  test('typing suggests from the catalogue under that line only; a pick fills name and unit', async () => {
    serviceFake.seed({ radnikMaterijali: catalogue });
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    fireEvent.press(form().getByText('+ Dodaj'));
    // Changed from the default on purpose of the check below: with "kom" left in place, a pick
    // that kept the unit and one that reset it would look the same.
    type('Jed.', 'm', 1);
    type('Naziv materijala...', 'kabal', 1);
    expect(form().getByText('Kabal 3x1.5')).toBeTruthy();
    expect(within(form().getByTestId('stavka-0')).queryByText('Kabal 3x1.5')).toBeNull();
    fireEvent.press(form().getByText('Kabal 3x2.5'));
    expect(form().getAllByPlaceholderText('Naziv materijala...')[1].props.value).toBe('Kabal 3x2.5');
    // the entry has no unit: the line keeps its own
    expect(form().getAllByPlaceholderText('Jed.')[1].props.value).toBe('m');
    // The pick also closes the suggestions, or the other matching entry would still be on screen.
    expect(form().queryByText('Kabal 3x1.5')).toBeNull();
  });

  test('a line added while another is being typed in leaves the suggestions with the typed line', async () => {
    serviceFake.seed({ radnikMaterijali: catalogue });
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    fireEvent.press(form().getByText('+ Dodaj'));
    type('Naziv materijala...', 'kabal 3', 0);
    type('Naziv materijala...', 'uti', 1);
    expect(within(form().getByTestId('stavka-1')).getByText('Utičnica')).toBeTruthy();
    // The new line goes on top and moves the others down, so the line being typed in goes from
    // place 1 to place 2. Suggestions remembered by the old place would now appear under "kabal
    // 3", and a pick would overwrite the wrong line.
    fireEvent.press(form().getByText('+ Dodaj'));
    // "uti" now sits at the third place and keeps its suggestion; "kabal 3" above it shows none
    expect(within(form().getByTestId('stavka-2')).getByText('Utičnica')).toBeTruthy();
    expect(within(form().getByTestId('stavka-1')).queryByText('Kabal 3x1.5')).toBeNull();
    fireEvent.press(form().getByText('Utičnica'));
    expect(form().getAllByPlaceholderText('Naziv materijala...').map((i) => i.props.value)).toEqual(['', 'kabal 3', 'Utičnica']);
  });

  test('"📋" opens the catalogue sheet; a pick fills the line and closes it; a removal asks first', async () => {
    serviceFake.seed({ radnikMaterijali: catalogue });
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    fireEvent.press(form().getByLabelText('Moji materijali'));
    const sheet = () => within(screen.getByTestId('personal-catalog'));
    expect(sheet().getByText('Utičnica')).toBeTruthy();
    fireEvent.press(sheet().getByLabelText('Obriši Kabal 3x2.5'));
    expect(dialogFake.last()).toMatchObject({
      title: 'Obrisati iz kataloga?',
      message: '"Kabal 3x2.5" će biti uklonjen iz tvog ličnog kataloga.',
      buttons: [
        { text: 'Otkaži', style: 'cancel' },
        { text: 'Obriši', style: 'destructive' },
      ],
    });
    // Nothing is deleted before this answer. The entry then leaves the open sheet without the test
    // waiting for the service's reply.
    act(() => dialogFake.press('Obriši'));
    expect(deleteRadnikMaterijal).toHaveBeenCalledWith('Kabal 3x2.5');
    expect(sheet().queryByText('Kabal 3x2.5')).toBeNull();
    fireEvent.press(sheet().getByText('Kabal 3x1.5'));
    expect(screen.queryByTestId('personal-catalog')).toBeNull();
    expect(form().getByDisplayValue('Kabal 3x1.5')).toBeTruthy();
    // The picked entry's "m" has replaced the "kom" the line started with, whereas an entry
    // without a unit leaves the line's own.
    expect(form().getByPlaceholderText('Jed.').props.value).toBe('m');
  });

  test('"🗑" pressed twice and confirmed in both questions: the service is asked to forget it once', async () => {
    serviceFake.seed({ radnikMaterijali: catalogue });
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    fireEvent.press(form().getByLabelText('Moji materijali'));
    const sheet = () => within(screen.getByTestId('personal-catalog'));
    fireEvent.press(sheet().getByLabelText('Obriši Kabal 3x2.5'));
    // The entry is still listed while the first question is unanswered, so a second press can
    // raise a second question.
    fireEvent.press(sheet().getByLabelText('Obriši Kabal 3x2.5'));
    // Held open so that the second confirmation comes while the first deletion is still under way,
    // when a repeated request would be possible.
    const forgotten = serviceFake.hold('deleteRadnikMaterijal');
    act(() => dialogFake.press('Obriši'));
    act(() => dialogFake.press('Obriši'));
    expect(serviceFake.calls('deleteRadnikMaterijal')).toEqual([['Kabal 3x2.5']]);
    expect(sheet().queryByText('Kabal 3x2.5')).toBeNull();
    await act(async () => forgotten.resolve());
    // Counted again after the reply, so a repeat started by the deletion's own end would show too.
    expect(deleteRadnikMaterijal).toHaveBeenCalledTimes(1);
  });

  test('back closes the catalogue sheet first, then the form, then leaves the press to the host', async () => {
    await openFor();
    fireEvent.press(form().getByText('+ Dodaj'));
    fireEvent.press(form().getByLabelText('Moji materijali'));
    expect(screen.getByTestId('personal-catalog')).toBeTruthy();
    let taken = false;
    act(() => {
      taken = overlays.back();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('personal-catalog')).toBeNull();
    expect(isOpen()).toBe(true);
    act(() => {
      taken = overlays.back();
    });
    expect(taken).toBe(true);
    expect(isOpen()).toBe(false);
    // With both closed nothing takes the press, and false tells the host to handle it itself.
    expect(overlays.back()).toBe(false);
  });
});

test('the form, a material line, an attachment tile and the catalogue sheet are in the app\'s typeface', async () => {
  serviceFake.seed({ radnikMaterijali: [{ naziv: 'Kabal', jedinica: 'm' }] });
  pickerFake.documents = [{ uri: 'file:///c.pdf', name: 'c.pdf', mime: 'application/pdf' }];
  // A private customer with an amount, so that the collected line is on screen as well. The check
  // can only cover texts that are mounted, hence the added line and the wait for the attachment's
  // name before it.
  await openFor([order({ gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: '50' } as Partial<RadniNalog>)]);
  fireEvent.press(form().getByText('+ Dodaj'));
  fireEvent.press(form().getByText('PDF'));
  await waitFor(() => expect(form().getByText('c.pdf')).toBeTruthy());
  expect(textsOutsideTypeface()).toEqual([]);
  // The sheet's texts exist only once it is open, so the check is repeated after opening it.
  fireEvent.press(form().getByLabelText('Moji materijali'));
  expect(screen.getByTestId('personal-catalog')).toBeTruthy();
  expect(textsOutsideTypeface()).toEqual([]);
});
