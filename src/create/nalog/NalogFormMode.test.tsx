/*
 * Drives the administrator's work-order form through the whole Create tab, with the service,
 * session, dialogs, web view and attachment picker replaced by fakes. A test opens the form from
 * the menu, or hands an order over with `setEditNalog` and a focus change, then fills fields,
 * saves, and checks the service call, the last alert and what the screen still shows. Service
 * replies are set up before the action that uses them. The fakes and the hand-over slot outlive a
 * single test, so `beforeEach` puts them back to a known start. The map module's read count is not
 * put back, so the test that reads it depends on its place.
 */
import { dialogFake, pressBack, resetBackHandlers, serviceFake, sessionFake } from '../__fixtures__/createFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { monthTitle } from '@/common/days';

import { setEditNalog, takeEditNalog } from '@/common/editHandoff';
import { createRadniNalog, updateRadniNalog, uploadPrilog } from '@/service/operations';
import { resetFocus, setFocused } from '@/test-support/expoRouterFake';
import { render } from '@/test-support/render';

import { ok, settle, tap } from '../__fixtures__/screen';
import CreateTab from '../CreateTab';

jest.mock('@/platform/webView');
// Jest hoists `jest.mock` above the imports, so the factory loads the fake picker itself instead
// of using an imported name.
jest.mock('@/attachments/PriloziPicker', () => jest.requireActual('../__fixtures__/fakePriloziPicker'));
// Counted where the module is first read, which may come before this file's own lines run.
jest.mock('../map/MapPickerModal', () => {
  // The count starts from undefined, so the first read makes it 1. The registry then keeps the
  // module, and opening the map again does not run this factory again.
  (globalThis as { mapModuleReads?: number }).mapModuleReads = ((globalThis as { mapModuleReads?: number }).mapModuleReads ?? 0) + 1;
  return jest.requireActual('../map/MapPickerModal');
});
const mapModuleReads = () => (globalThis as { mapModuleReads?: number }).mapModuleReads ?? 0;

/**
 * `postFromPage` stands for a message from the map page: the text reaches the picker's
 * `onMessage`, where `parsePoint` turns it into a point or drops it.
 */
const { postFromPage } = jest.requireMock<typeof import('@/platform/__mocks__/webView')>('@/platform/webView');
jest.mock('@/platform/assetText');
const { setAssetText } = jest.requireMock<typeof import('@/platform/__mocks__/assetText')>('@/platform/assetText');
// The picker draws its web view only once a library is loaded, so this text must have the css, js
// and icons of a `LeafletLibrary`, and must be set before a test opens the map.
setAssetText(JSON.stringify({ css: 'a{}', js: 'window.L = {};', icons: { iconUrl: 'data:,i', iconRetinaUrl: 'data:,r', shadowUrl: 'data:,s' } }));

/**
 * The two kinds of site matter: the amount to collect is offered for "FIZICKO_LICE" and not for
 * "GRADILISTE".
 */
const sites = [
  { id: 7, naziv: 'Most', tip: 'GRADILISTE' },
  { id: 8, naziv: 'Kuća Hodžić', tip: 'FIZICKO_LICE' },
];

beforeEach(() => {
  resetFocus();
  resetBackHandlers();
  // Called for its effect, with the result dropped: an order id still waiting from an earlier test
  // must not open in the next one.
  takeEditNalog();
  dialogFake.reset();
  sessionFake.signIn({ id: 1, full_name: 'Ana', user_name: 'ana', role: 'ADMIN' });
  serviceFake.seed({
    users: [
      { id: 1, full_name: 'Ana Admin', user_name: 'ana', role: 'ADMIN' },
      { id: 21, full_name: 'Marko Radnik', user_name: 'marko', role: 'USER' },
      { id: 22, full_name: 'Ivan Radnik', user_name: 'ivan', role: 'USER' },
    ],
    materials: [{ id: 2, naziv: 'Kabl NYM', jedinica: 'm', jedinicna_cena: 1.2 }],
    gradilista: sites,
    vozila: [{ id: 3, naziv: 'Kombi' }],
  });
  // The standing reply for tests that set none of their own. Its id 50 is what the uploads and a
  // later update are checked against.
  serviceFake.answerAlways('createRadniNalog', ok({ id: 50, broj_naloga: '2030-0050' }));
});

async function openForm() {
  render(<CreateTab />);
  await settle();
  await tap('Novi radni nalog');
}

/**
 * It starts from the text of the empty field, so a test that changes the site clears the first one
 * with "✕" before calling this again.
 */
async function chooseSite(naziv: string) {
  await tap('Odaberi gradilište...');
  await tap(naziv);
}

const lastAlert = () => dialogFake.last();

// First in the file: the module registry keeps the map's module once it has been read.
test('the map page and its library are read when the map first opens, not with the form', async () => {
  await openForm();
  expect(screen.getByText('🗺 Odaberi tačku na mapi')).toBeTruthy();
  // Zero with the form already on screen shows that drawing the map button does not load the map
  // module; only the tap below does.
  expect(mapModuleReads()).toBe(0);
  await tap('🗺 Odaberi tačku na mapi');
  expect(mapModuleReads()).toBe(1);
  expect(screen.getByTestId('map-picker')).toBeTruthy();
});

describe('saving a new order', () => {
  // Each row gets one check further than the row before: description, then site, then quantity.
  // The fill steps are functions because the form they act on exists only once the test has opened
  // it.
  test.each([
    ['nothing filled: the description first', async () => {}, 'Opis zadatka je obavezan.'],
    [
      'a description but no site',
      async () => fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao'),
      'Gradilište je obavezno.',
    ],
    [
      'a named line without a quantity',
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao');
        await chooseSite('Most');
        fireEvent.changeText(screen.getByPlaceholderText('Naziv materijala'), 'Tipla');
      },
      'Količina za "Tipla" mora biti veća od 0.',
    ],
  ])('%s', async (_, fill, message) => {
    await openForm();
    await fill();
    await tap('Kreiraj nalog');
    expect(lastAlert()).toMatchObject({ title: 'Greška', message });
    // A failed check must stop the save before anything is sent.
    expect(createRadniNalog).not.toHaveBeenCalled();
  });

  test('every field goes out; two of three uploads fail; the form resets and the menu shows', async () => {
    // The replies are used in order: the first file fails, the second gets through, the third
    // fails. A failure must not stop the files after it, and the success message counts 2.
    serviceFake.fail('uploadPrilog', new Error('Network Error'));
    serviceFake.answer('uploadPrilog', ok());
    serviceFake.fail('uploadPrilog', new Error('timeout'));
    await openForm();
    await chooseSite('Kuća Hodžić');
    // This field exists only because a private customer was chosen first. The decimal comma is
    // accepted: "12,5" goes out as the number 12.5.
    fireEvent.changeText(screen.getByPlaceholderText('Koliko radnik naplaćuje na licu mjesta'), '12,5');
    fireEvent.press(screen.getByText('Kombi'));
    fireEvent.changeText(screen.getByPlaceholderText('npr. 065/123-456'), '065/123-456');
    // The spaces around the text are there to be trimmed from the saved description.
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), ' Nova rasvjeta ');
    // The worker with id 22 is pressed before the one with id 21, and the body keeps the order of
    // the presses: [22, 21].
    fireEvent.press(screen.getByText('Ivan Radnik'));
    fireEvent.press(screen.getByText('Marko Radnik'));
    expect(screen.getByText('@marko')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Naziv materijala'), 'Sijalica');
    // One press on the empty quantity gives 1, enough to pass the "greater than 0" check.
    fireEvent.press(screen.getByLabelText('Povećaj količinu'));
    await tap('🗺 Odaberi tačku na mapi');
    // The page's point is only the picker's choice so far; the form gets it with "Potvrdi".
    act(() => postFromPage('{"lat":44.123456,"lng":17.5}'));
    await tap('Potvrdi');
    // The label rounds to five decimals, 44.123456 to 44.12346, while the saved body keeps the
    // full value.
    expect(screen.getByText('📍 Tačka postavljena (44.12346, 17.50000)')).toBeTruthy();
    expect(screen.getByText('🗺 Promijeni tačku na mapi')).toBeTruthy();
    // One tap on the fake picker attaches three files, the ones named in the upload check below.
    await tap('prilozi: 0');

    await tap('Kreiraj nalog');
    // Optional fields left empty go out as null, not as empty strings, and a line typed by hand
    // has a null `material_id`.
    expect(createRadniNalog).toHaveBeenCalledWith({
      gradiliste_id: 8,
      vozilo_id: 3,
      opis_zadatka: 'Nova rasvjeta',
      radnici: [22, 21],
      stavke: [{ naziv_materijala: 'Sijalica', kolicina: 1, jedinica: 'kom', material_id: null, jedinicna_cena: null, napomena: null }],
      planirani_datum: null,
      iznos_za_naplatu: 12.5,
      telefon: '065/123-456',
      lokacija_opis: null,
      lat: 44.123456,
      lng: 17.5,
    });
    // Only the kind, the order id and the file name are compared. The id comes from the create
    // reply, so uploads can start only after the order exists.
    expect((uploadPrilog as jest.Mock).mock.calls.map((c) => [c[0], c[1], c[2].name])).toEqual([
      ['nalog', 50, 'a.jpg'],
      ['nalog', 50, 'b.pdf'],
      ['nalog', 50, 'c.jpg'],
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Nalog 2030-0050 je kreiran. (2 prilog(a) nije uploadovano)' });
    expect(screen.getByText('Upravljanje')).toBeTruthy();
    // The form stays mounted behind the menu and would keep its fields, so the empty description
    // and attachment count show that a successful save reset it.
    await tap('Novi radni nalog');
    expect(screen.getByPlaceholderText('Šta treba uraditi...').props.value).toBe('');
    expect(screen.getByText('prilozi: 0')).toBeTruthy();
  });

  test('a reply without the new id counts the files as not uploaded; a refusal keeps everything', async () => {
    // Two replies in order: the first save is refused, the second succeeds but brings no id.
    serviceFake.answer('createRadniNalog', { status: 'error', message: 'Broj naloga „X“ je već zauzet.' }, ok({ broj_naloga: 'RN-2' }));
    await openForm();
    await chooseSite('Most');
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao');
    await tap('prilozi: 0');
    await tap('Kreiraj nalog');
    expect(lastAlert()).toMatchObject({ title: 'Greška', message: 'Broj naloga „X“ je već zauzet.' });
    // A refusal resets nothing, so the second save can go out without filling the form again.
    expect(screen.getByText('prilozi: 3')).toBeTruthy();

    await tap('Kreiraj nalog');
    // Without an order id there is nothing to attach the files to: none is sent, and all three
    // count as not uploaded.
    expect(uploadPrilog).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Nalog RN-2 je kreiran. (3 prilog(a) nije uploadovano)' });
  });

  test('a second press while the save runs sends nothing more; what is typed meanwhile stays', async () => {
    // The held reply keeps the save running until the test resolves it, which leaves room for the
    // second press and the later typing.
    const reply = serviceFake.hold('createRadniNalog');
    await openForm();
    await chooseSite('Most');
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao');
    await tap('Kreiraj nalog');
    await tap('Kreiraj nalog');
    expect(createRadniNalog).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao, i još ovo');
    // The async `act` lets the steps that follow the reply finish before the alert and the form
    // are checked.
    await act(async () => reply.resolve(ok({ id: 50, broj_naloga: '2030-0050' })));
    expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Nalog 2030-0050 je kreiran.' });
    // Still the form, now as the order just created, with the later text.
    expect(screen.getByText('Uredi nalog 2030-0050')).toBeTruthy();
    expect(screen.getByPlaceholderText('Šta treba uraditi...').props.value).toBe('Posao, i još ovo');
    await tap('Sačuvaj izmjene');
    // The form took id 50 from the create reply, so the next save updates that order. Creating
    // again would leave two orders for one job.
    expect(updateRadniNalog).toHaveBeenCalledWith(50, expect.objectContaining({ opis_zadatka: 'Posao, i još ovo' }));
    expect(createRadniNalog).toHaveBeenCalledTimes(1);
  });
});

describe('the fields', () => {
  test('the planned day through the date picker; "✕" clears it', async () => {
    await openForm();
    await tap('Bez termina (vidljiv odmah)');
    await tap('Danas');
    expect(screen.getByText('Danas')).toBeTruthy();
    await tap('✕');
    expect(screen.getByText('Bez termina (vidljiv odmah)')).toBeTruthy();
  });

  test('the date picker keeps the month it was moved to: closed and opened again, it shows that month', async () => {
    await openForm();
    const now = new Date();
    // `Date` carries a month past December into the next year: November is 10, and 10 + 2 gives
    // January. Day 1 keeps a date such as the 31st from spilling into the month after.
    const title = (offset: number) => monthTitle(new Date(now.getFullYear(), now.getMonth() + offset, 1));
    await tap('Bez termina (vidljiv odmah)');
    // Looked up anew on each call, because closing the picker removes it and opening it again
    // draws another.
    const picker = () => within(screen.getByTestId('date-picker'));
    expect(picker().getByText(title(0))).toBeTruthy();
    fireEvent.press(picker().getByLabelText('Sljedeći mjesec'));
    fireEvent.press(picker().getByLabelText('Sljedeći mjesec'));
    expect(picker().getByText(title(2))).toBeTruthy();
    // Back closes the picker with no day chosen, so the field still shows the text that is tapped
    // next to open it again.
    pressBack();
    await settle();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    await tap('Bez termina (vidljiv odmah)');
    expect(picker().getByText(title(2))).toBeTruthy();
    // a day picked there: the marker moves with it, the month stays
    fireEvent.press(picker().getByLabelText(`15. ${title(2)}`));
    await settle();
    const day = new Date(now.getFullYear(), now.getMonth() + 2, 15);
    // `getMonth` counts from 0, hence the + 1, and the month is padded to two digits: the 15th of
    // February 2030 reads "15.02.2030". This is now the field's own text, so tapping it opens the
    // picker.
    const label = `15.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
    await tap(label);
    expect(picker().getByText(title(2))).toBeTruthy();
  });

  test('a vehicle chip chooses and a second tap clears; the amount only for a private customer', async () => {
    await openForm();
    // A function, so that each check reads the chip as last drawn and not a copy from before the
    // press.
    const chip = () => screen.getByRole('radio', { name: 'Kombi' });
    fireEvent.press(chip());
    expect(chip().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip());
    expect(chip().props.accessibilityState).toMatchObject({ checked: false });

    expect(screen.queryByPlaceholderText('Koliko radnik naplaćuje na licu mjesta')).toBeNull();
    await chooseSite('Kuća Hodžić');
    fireEvent.changeText(screen.getByPlaceholderText('Koliko radnik naplaćuje na licu mjesta'), '40');
    expect(screen.getByText('Radnik vidi iznos i čekira „Naplaćeno" pri slanju izvještaja.')).toBeTruthy();
    // The amount of 40 is left in place on purpose: after the change to the other kind of site its
    // field is gone, and the order must go out with a null amount.
    await tap('✕');
    await chooseSite('Most');
    expect(screen.queryByPlaceholderText('Koliko radnik naplaćuje na licu mjesta')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao');
    await tap('Kreiraj nalog');
    expect((createRadniNalog as jest.Mock).mock.calls[0][0]).toMatchObject({ gradiliste_id: 7, iznos_za_naplatu: null, vozilo_id: null });
  });

  test('no vehicles and no workers: the texts that say so', async () => {
    // Seeded before the form opens, because the lists are loaded when the tab mounts. The one user
    // left is an administrator, who is not offered as a worker.
    serviceFake.seed({ vozila: [], users: [{ id: 1, full_name: 'Ana Admin', user_name: 'ana', role: 'ADMIN' }] });
    await openForm();
    expect(screen.getByText('Nema vozila. Dodaj na webu.')).toBeTruthy();
    expect(screen.getByText('Nema radnika u sistemu.')).toBeTruthy();
  });

  test('a point set and removed with "✕" goes out as null; the location text goes on its own', async () => {
    await openForm();
    await chooseSite('Most');
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Posao');
    await tap('🗺 Odaberi tačku na mapi');
    act(() => postFromPage('{"lat":44,"lng":17}'));
    await tap('Potvrdi');
    // Found by its label, because the chosen site has a "✕" of its own on the same form.
    fireEvent.press(screen.getByLabelText('Ukloni tačku'));
    expect(screen.queryByText(/Tačka postavljena/)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('ili zalijepi Google Maps link / adresu'), 'https://maps.example/x');
    await tap('Kreiraj nalog');
    // The text is passed on as typed and is not read as a point, so both coordinates stay null.
    expect((createRadniNalog as jest.Mock).mock.calls[0][0]).toMatchObject({ lat: null, lng: null, lokacija_opis: 'https://maps.example/x' });
  });
});

describe('the back button', () => {
  test('closes the map picker without taking its point, then the material picker, then leads to the menu keeping the draft', async () => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Nedovršen nalog');
    await tap('🗺 Odaberi tačku na mapi');
    act(() => postFromPage('{"lat":44,"lng":17}'));
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('map-picker')).toBeNull();
    // The button still says "choose" and not "change", which shows that the point tapped in the
    // picker never reached the form.
    expect(screen.getByText('🗺 Odaberi tačku na mapi')).toBeTruthy();

    await tap('Katalog');
    expect(screen.getByTestId('material-picker')).toBeTruthy();
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('material-picker')).toBeNull();

    act(() => {
      // With no picker left open, this third press belongs to the form and leads to the menu. The
      // form is hidden but stays mounted, so the draft is still there when it is opened again.
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByText('Upravljanje')).toBeTruthy();
    await tap('Novi radni nalog');
    expect(screen.getByPlaceholderText('Šta treba uraditi...').props.value).toBe('Nedovršen nalog');
  });
});

describe('a catalogue line renamed away and back', () => {
  test('comes back with its material\'s unit and price, whatever unit was chosen meanwhile', async () => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Kabliranje');
    await chooseSite('Most');
    await tap('Katalog');
    await tap('Kabl NYM');
    expect(screen.getByText('Jedinica: m')).toBeTruthy();
    // The price arrives from the catalogue as the number 1.2 and is shown as text; on saving it
    // goes out as a number again.
    expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('1.2');
    fireEvent.changeText(screen.getByDisplayValue('Kabl NYM'), 'Kabl');
    // detached: the unit choices and no price
    fireEvent.press(screen.getByRole('radio', { name: 'kom' }));
    expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('');
    // Typing the exact catalogue name links the line to material 2 again. The material's unit
    // replaces the "kom" chosen in between, and the unit choices disappear.
    fireEvent.changeText(screen.getByDisplayValue('Kabl'), 'Kabl NYM');
    expect(screen.getByText('Jedinica: m')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'kom' })).toBeNull();
    expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('1.2');
    fireEvent.changeText(screen.getByPlaceholderText('Količina'), '5');
    await tap('Kreiraj nalog');
    expect((createRadniNalog as jest.Mock).mock.calls[0][0].stavke).toEqual([
      { naziv_materijala: 'Kabl NYM', kolicina: 5, jedinica: 'm', material_id: 2, jedinicna_cena: 1.2, napomena: null },
    ]);
  });

  // The order's price of 6.5 differs from the catalogue's 1.2, so the saved line shows which of
  // the two was put back.
  test('a line of an edited order comes back with the order\'s price', async () => {
    serviceFake.seed({
      nalozi: [
        {
          id: 12,
          broj_naloga: 'RN-12',
          opis_zadatka: 'Rasvjeta',
          gradiliste_id: 7,
          gradiliste_naziv: 'Most',
          gradiliste_tip: 'GRADILISTE',
          radnici: [],
          stavke: [{ material_id: 2, naziv_materijala: 'Kabl NYM', kolicina: '5', jedinica: 'm', jedinicna_cena: '6.5', napomena: null }],
        },
      ],
    });
    render(<CreateTab />);
    await settle();
    // The tab takes up a waiting order when it comes to the front, so the test leaves it, sets the
    // id and only then returns. An id set while the tab stays in front would not go through that
    // path.
    await act(async () => setFocused(false));
    setEditNalog(12);
    await act(async () => setFocused(true));
    expect(screen.getByText('Uredi nalog RN-12')).toBeTruthy();
    // A single missing letter is enough to detach the line; the next change restores the full
    // name.
    fireEvent.changeText(screen.getByDisplayValue('Kabl NYM'), 'Kabl NY');
    fireEvent.changeText(screen.getByDisplayValue('Kabl NY'), 'Kabl NYM');
    expect(screen.getByText('Jedinica: m')).toBeTruthy();
    await tap('Sačuvaj izmjene');
    // The service gave quantity and price as the strings "5" and "6.5"; the update sends numbers.
    expect((updateRadniNalog as jest.Mock).mock.calls[0][1].stavke).toEqual([
      { naziv_materijala: 'Kabl NYM', kolicina: 5, jedinica: 'm', material_id: 2, jedinicna_cena: 6.5, napomena: null },
    ]);
  });
});

describe('editing a handed-over order', () => {
  // Worker 99 is not among the seeded users, so the form has no entry to show for that id.
  const order = {
    id: 12,
    broj_naloga: 'RN-12',
    opis_zadatka: 'Rasvjeta',
    gradiliste_id: 7,
    gradiliste_naziv: 'Most',
    gradiliste_tip: 'GRADILISTE',
    planirani_datum: '2030-02-01',
    radnici: [{ id: 21 }, { id: 99 }],
    stavke: [],
  };

  async function handOver(id: number) {
    await act(async () => setFocused(false));
    setEditNalog(id);
    await act(async () => setFocused(true));
  }

  test('the order fills the form; the title follows the number field; an unlisted worker is sent back', async () => {
    serviceFake.seed({ nalozi: [order] });
    render(<CreateTab />);
    await settle();
    await handOver(12);
    expect(screen.getByText('Uredi nalog RN-12')).toBeTruthy();
    expect(screen.getByText('01.02.2030')).toBeTruthy();
    // An order without lines opens without any; the blank first line belongs to a new order.
    expect(screen.queryByText('Stavka 1')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Ostavite prazno za automatski'), 'RN-12A');
    expect(screen.getByText('Uredi nalog RN-12A')).toBeTruthy();
    // With the number emptied the title drops it too, and the update leaves the key out altogether
    // instead of sending an empty number.
    fireEvent.changeText(screen.getByPlaceholderText('Ostavite prazno za automatski'), '');
    expect(screen.getByText('Uredi nalog')).toBeTruthy();
    await tap('Sačuvaj izmjene');
    const body = (updateRadniNalog as jest.Mock).mock.calls[0][1];
    expect((updateRadniNalog as jest.Mock).mock.calls[0][0]).toBe(12);
    // Checked by key, because `toMatchObject` below says nothing about extra keys in the body.
    expect('broj_naloga' in body).toBe(false);
    // Id 99 must survive the save: dropping workers the form cannot list would take them off the
    // order unnoticed.
    expect(body).toMatchObject({ radnici: [21, 99], stavke: [], planirani_datum: '2030-02-01' });
    expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Izmjene su sačuvane.' });
  });

  test('an order handed over while a save runs stays in the form', async () => {
    const reply = serviceFake.hold('createRadniNalog');
    serviceFake.seed({ nalozi: [order] });
    await openForm();
    await chooseSite('Most');
    fireEvent.changeText(screen.getByPlaceholderText('Šta treba uraditi...'), 'Nova');
    await tap('Kreiraj nalog');
    // The second order loads while the first is still being created, so the form no longer holds
    // what the pending save sent.
    await handOver(12);
    await act(async () => reply.resolve(ok({ id: 50, broj_naloga: '2030-0050' })));
    expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Nalog 2030-0050 je kreiran.' });
    // The late reply still reports order 50, but it may neither reset the form nor turn it into
    // that order, since the fields now belong to order 12.
    expect(screen.getByText('Uredi nalog RN-12')).toBeTruthy();
    expect(screen.getByPlaceholderText('Šta treba uraditi...').props.value).toBe('Rasvjeta');
  });

  // The three ways loading can fail: the service's own message is shown, a refusal without one
  // gets the fixed fallback, and a thrown error gets the communication text.
  test.each([
    ['a refusal with its message', { status: 'error', message: 'Nalog ne postoji.' }, 'Nalog ne postoji.'],
    ['a refusal without one', { status: 'error' }, 'Nije moguće učitati nalog za uređivanje.'],
    ['no reply', new Error('Network Error'), 'Greška u komunikaciji sa serverom.'],
  ])('%s: the alert, and the form is left as it was', async (_, reply, message) => {
    // An `Error` in the table stands for a call that throws; the other rows are replies that
    // arrive and refuse.
    if (reply instanceof Error) serviceFake.failAlways('getRadniNalog', reply);
    else serviceFake.answerAlways('getRadniNalog', reply);
    render(<CreateTab />);
    await settle();
    await handOver(12);
    expect(lastAlert()).toMatchObject({ title: 'Greška', message });
    // The menu is still in front because the tab shows the form only once the handed-over order
    // has loaded into it.
    expect(screen.getByText('Upravljanje')).toBeTruthy();
  });
});
