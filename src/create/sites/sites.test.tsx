/*
 * Exercises site management and the site picker through the whole CreateTab, against fakes for the
 * service, the dialogs and the session. A test seeds sites or prepares replies first, opens a
 * screen by tapping as a user would, then checks the texts shown and the service calls made. The
 * order and report forms are replaced by one small fake form, whose "chosen-site" text reveals
 * what the picker handed over. Held replies let a test act while a request is still running, and
 * fake timers drive the undo toast's countdown.
 */
import { dialogFake, pressBack, resetBackHandlers, serviceFake, sessionFake } from '../__fixtures__/createFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ServiceFailure } from '@/service/api';
import { createGradiliste, deleteGradiliste, getAllGradilista, getGradilista, updateGradilisteStatus, vratiObrisano } from '@/service/operations';
import { resetFocus, setFocused } from '@/test-support/expoRouterFake';
import { render } from '@/test-support/render';

import CreateTab from '../CreateTab';
import { shownSites } from '../createState';
import { settle, tap, tapButton } from '../__fixtures__/screen';
import { dialogNameAround } from '@/test-support/dialogName';
import { siteToggleText } from './SiteManagement';

// Jest's Babel plugin lifts these mock calls above the imports, so CreateTab already loads with
// the replacements in place.
jest.mock('@/platform/keyboard');
// The factory loads the fake with jest.requireActual because a lifted factory may not refer to the
// file's imported names.
jest.mock('../nalog/NalogFormMode', () => jest.requireActual('../__fixtures__/fakeNalogForm'));
// The report mode gets the same fake form as the order mode, so "chosen-site" can be read in both.
jest.mock('../izvjestaj/AdminIzvjestajMode', () => jest.requireActual('../__fixtures__/fakeNalogForm'));

/**
 * Takes the helpers from the mocked module itself, the same instance the screens use, so that
 * showKeyboard reaches their listeners.
 */
const { showKeyboard, hideKeyboard } = jest.requireMock<typeof import('@/platform/__mocks__/keyboard')>('@/platform/keyboard');

type Site = { id: number; naziv: string; tip?: string; status?: string };
/**
 * Defaults to an active construction site, so a test names only what it cares about.
 */
const site = (id: number, naziv: string, status = 'AKTIVNO', tip = 'GRADILISTE'): Site => ({ id, naziv, tip, status });
/**
 * Deliberately in neither ascending nor descending order: the three newest by id are 5, 4, 3,
 * while the first three as listed are 4, 1, 5, so a wrong rule cannot pass by chance.
 */
const FIVE = [site(4, 'Četiri'), site(1, 'Jedan'), site(5, 'Pet'), site(2, 'Dva'), site(3, 'Tri')];

/** The sites the service holds, the finished ones too (the picker offers the active ones). */
const sites = (gradilista: Site[]) => serviceFake.seed({ gradilista });

// Focus, back handlers, dialogs and the session are shared between tests, so each test starts from
// fresh ones and a signed-in ADMIN.
beforeEach(() => {
  resetFocus();
  resetBackHandlers();
  dialogFake.reset();
  sessionFake.signIn({ id: 1, full_name: 'Ana', role: 'ADMIN' });
});

// Some tests below switch to fake timers; without this the switch would carry over to the tests
// after them.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sites must be seeded before this call, since rendering starts the loads and settle waits for
 * them.
 */
async function openSites() {
  render(<CreateTab />);
  await settle();
  await tap('Gradilišta');
}

/**
 * The picker has no entry of its own on the tab, so it is reached through the order form's site
 * field.
 */
async function openPicker() {
  render(<CreateTab />);
  await settle();
  await tap('Novi radni nalog');
  await tap('Odaberi gradilište...');
}

/**
 * Reads the first text of each row, which is the site's name; the type and status line and the
 * button texts come after it. With no rows the result is an empty list.
 */
const names = () => screen.queryAllByTestId(/^gradiliste-\d+$/).map((row) => within(row).getAllByText(/.+/)[0].props.children);
/**
 * The sheet also holds a title, type labels and links, so only texts equal to the name of a seeded
 * site are kept, in the order they are drawn.
 */
const pickerNames = () => {
  const known = new Set(serviceFake.data.gradilista.map((g) => g.naziv));
  return within(screen.getByTestId('site-picker'))
    .queryAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((n) => known.has(n));
};
const alertOf = () => dialogFake.last();

/**
 * The result is carried out of the act callback in a variable, because act does not hand back what
 * its callback returns. True means that some handler took the press.
 */
function back() {
  let took = false;
  act(() => {
    took = pressBack();
  });
  return took;
}

describe('which sites show', () => {
  test.each([
    [3, false, [3, 2, 1], null],
    [5, false, [5, 4, 3], 'Prikaži sva gradilišta (5) ▼'],
    [5, true, [4, 1, 5, 2, 3], 'Prikaži manje ▲'],
  ])('%i sites, expanded %s', (count, expanded, ids, toggle) => {
    // The three-site case is shuffled too: 1, 3, 2 must come out as 3, 2, 1, so the collapsed view
    // sorts even when it hides nothing. Expanded, the order given is kept.
    const list = count === 5 ? FIVE : [site(1, 'a'), site(3, 'c'), site(2, 'b')];
    expect(shownSites(list, expanded).map((g) => g.id)).toEqual(ids);
    expect(siteToggleText(list.length, expanded)).toBe(toggle);
  });
});

describe('site management', () => {
  test('five sites: the three newest, the toggle, then all in the service order; a focus collapses again', async () => {
    sites(FIVE);
    await openSites();
    expect(names()).toEqual(['Pet', 'Četiri', 'Tri']);
    await tap('Prikaži sva gradilišta (5) ▼');
    expect(names()).toEqual(['Četiri', 'Jedan', 'Pet', 'Dva', 'Tri']);
    expect(screen.getByText('Prikaži manje ▲')).toBeTruthy();
    // Losing and regaining focus are two separate act calls, so the screen renders in between and
    // sees a real return to the tab.
    act(() => setFocused(false));
    act(() => setFocused(true));
    expect(names()).toEqual(['Pet', 'Četiri', 'Tri']);
  });

  test('finished sites are faded without controls; an unknown status reads "Aktivno" without controls', async () => {
    // One site for each outcome: finished, a status the app does not know, and active. The unknown
    // one is labelled like an active site but must not offer actions.
    sites([site(1, 'Gotovo', 'ZAVRSENO'), site(2, 'Čudno', 'PAUZA', 'FIZICKO_LICE'), site(3, 'Radi')]);
    await openSites();
    const row = (id: number) => within(screen.getByTestId(`gradiliste-${id}`));
    expect(row(1).getByText('Gradilište · Završeno')).toBeTruthy();
    expect(screen.getByTestId('gradiliste-1')).toHaveStyle({ opacity: 0.45 });
    expect(row(1).queryByText('Završi')).toBeNull();
    expect(row(2).getByText('Fizičko lice · Aktivno')).toBeTruthy();
    expect(row(2).queryByText('Obriši')).toBeNull();
    expect(row(3).getByText('Završi')).toBeTruthy();
    expect(row(3).getByText('Obriši')).toBeTruthy();
  });

  test('no sites: the invitation to add one', async () => {
    await openSites();
    expect(screen.getByText('Nema gradilišta — dodaj novo ispod.')).toBeTruthy();
  });

  test('a blank name is refused; a new one is sent trimmed with its type, the form empties and both lists reload', async () => {
    await openSites();
    // The name field is still empty here, so this press has to stop at the check, before the
    // service is called.
    await tapButton('Dodaj gradilište');
    expect(alertOf()).toMatchObject({ title: 'Greška', message: 'Naziv je obavezan.' });
    expect(createGradiliste).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), '  Kuća Perić ');
    await tap('Fizičko lice');
    // Opening the tab has already loaded both lists, so the counts are taken now and the reload is
    // checked as one call more than that.
    const loadsBefore = (getAllGradilista as jest.Mock).mock.calls.length;
    const activeBefore = (getGradilista as jest.Mock).mock.calls.length;
    await tapButton('Dodaj gradilište');
    expect(createGradiliste).toHaveBeenCalledWith({ naziv: 'Kuća Perić', tip: 'FIZICKO_LICE' });
    expect(screen.getByPlaceholderText('Npr. Renovacija Jovanovići').props.value).toBe('');
    expect(getAllGradilista).toHaveBeenCalledTimes(loadsBefore + 1);
    expect(getGradilista).toHaveBeenCalledTimes(activeBefore + 1);
  });

  test('a second press while the first add runs sends nothing more', async () => {
    // The reply is held back before the press, which keeps the first add running until
    // reply.resolve().
    const reply = serviceFake.hold('createGradiliste');
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), 'Most');
    // Found by role, since the heading above the form has the same text as the button.
    const button = screen.getByRole('button', { name: 'Dodaj gradilište' });
    // Both presses come without waiting in between, so the second one arrives while the first add
    // is unfinished.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => reply.resolve());
    expect(createGradiliste).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal with its message', { status: 'error', message: 'Aktivno gradilište s tim nazivom već postoji.' }, 'Aktivno gradilište s tim nazivom već postoji.'],
    ['a refusal without one', { status: 'error' }, 'Nešto nije u redu.'],
    ['a failure', new ServiceFailure('Network Error'), 'Greška u komunikaciji sa serverom.'],
    ['an HTTP error with a message', new ServiceFailure('x', 400, { message: 'Neispravan zahtjev.' }), 'Greška u komunikaciji sa serverom.'],
  ])('%s keeps the name', async (_name, reply, message) => {
    // Errors make the request fail, and plain objects are answers the service gave. The table
    // shows the difference: a refusal's own message is shown, but the message inside an HTTP 400
    // is replaced by the communication text.
    if (reply instanceof Error) serviceFake.fail('createGradiliste', reply);
    else serviceFake.answer('createGradiliste', reply);
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), 'Most');
    await tapButton('Dodaj gradilište');
    expect(alertOf()).toMatchObject({ title: 'Greška', message });
    expect(screen.getByPlaceholderText('Npr. Renovacija Jovanovići').props.value).toBe('Most');
  });

  test('a name in the archive: the offer, "Reaktiviraj" sends only reactivate_id, then the form empties', async () => {
    serviceFake.answer('createGradiliste', { status: 'exists_archived', data: { id: 12, naziv: 'Stari most' } });
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), 'stari most');
    await tapButton('Dodaj gradilište');
    expect(alertOf()).toMatchObject({ title: 'Postoji u arhivi', message: '„Stari most“ već postoji u arhivi. Reaktivirati ga?' });
    // Counted after the offer appears and before it is accepted, so the one extra load belongs to
    // the reactivation.
    const reloads = (getAllGradilista as jest.Mock).mock.calls.length;
    await act(async () => dialogFake.press('Reaktiviraj'));
    // Call 0 was the add with the name. toEqual compares the whole argument list, so a naziv or
    // tip sent along with the id would fail here.
    expect((createGradiliste as jest.Mock).mock.calls[1]).toEqual([{ reactivate_id: 12 }]);
    expect(screen.getByPlaceholderText('Npr. Renovacija Jovanovići').props.value).toBe('');
    expect(getAllGradilista).toHaveBeenCalledTimes(reloads + 1);
  });

  test.each([
    ['site management', false],
    ['the picker\'s quick add', true],
  ])('in %s, a second "exists_archived" to the reactivation is offered again, and its "Reaktiviraj" retries', async (_where, quick) => {
    // Two answers are queued: the first meets the add, the second meets the reactivation of 12.
    // The third call, for 14, gets the fake's ordinary answer.
    serviceFake.answer(
      'createGradiliste',
      { status: 'exists_archived', data: { id: 12, naziv: 'Stari most' } },
      { status: 'exists_archived', data: { id: 14, naziv: 'Stari most (2)' } },
    );
    if (quick) {
      await openPicker();
      await tap('+ Dodaj novo gradilište');
      fireEvent.changeText(screen.getByPlaceholderText('Naziv gradilišta...'), 'stari most');
      await tap('Dodaj');
    } else {
      await openSites();
      fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), 'stari most');
      await tapButton('Dodaj gradilište');
    }
    await act(async () => dialogFake.press('Reaktiviraj'));
    expect(alertOf()).toMatchObject({ title: 'Postoji u arhivi', message: '„Stari most (2)“ već postoji u arhivi. Reaktivirati ga?' });
    await act(async () => dialogFake.press('Reaktiviraj'));
    // slice(1) drops the add itself and leaves the two reactivations, each with the id from the
    // offer just before it.
    expect((createGradiliste as jest.Mock).mock.calls.slice(1)).toEqual([[{ reactivate_id: 12 }], [{ reactivate_id: 14 }]]);
    // No dialog remains once the second reactivation has gone through.
    expect(alertOf()).toBeUndefined();
  });

  test('"Otkaži" on the offer leaves the name in the field and sends nothing more', async () => {
    // The reply has a message and no site name, so the offer shows the service's own words instead
    // of the sentence built around a name.
    serviceFake.answerAlways('createGradiliste', { status: 'exists_archived', message: 'U arhivi je.', data: { id: 12 } });
    await openSites();
    fireEvent.changeText(screen.getByPlaceholderText('Npr. Renovacija Jovanovići'), 'Most');
    await tapButton('Dodaj gradilište');
    expect(alertOf()?.message).toBe('U arhivi je.');
    await act(async () => dialogFake.press('Otkaži'));
    expect(createGradiliste).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Npr. Renovacija Jovanovići').props.value).toBe('Most');
  });

  test.each([
    ['Završi', 'Završi', 'updateGradilisteStatus' as const],
    ['Obriši', 'Obriši', 'deleteGradiliste' as const],
  ])('"%s" tapped twice and confirmed in both questions sends once', async (label, confirm, write) => {
    sites([site(3, 'Most')]);
    await openSites();
    const reply = serviceFake.hold(write);
    const button = screen.getByText(label);
    // Both presses share one act, so two questions are waiting before either is answered.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => dialogFake.press(confirm));
    // The second question is confirmed while the write from the first is still held, which is the
    // moment a double send could happen.
    await act(async () => dialogFake.press(confirm));
    await act(async () => reply.resolve());
    expect(serviceFake.calls(write)).toHaveLength(1);
  });

  test('finishing asks first, then marks the site finished and reloads', async () => {
    sites([site(3, 'Most')]);
    await openSites();
    await tap('Završi');
    expect(alertOf()).toMatchObject({ title: 'Završi gradilište', message: 'Označiti "Most" kao završeno?' });
    await act(async () => dialogFake.press('Završi'));
    expect(updateGradilisteStatus).toHaveBeenCalledWith(3, 'ZAVRSENO');
    expect(screen.getByText('Gradilište · Završeno')).toBeTruthy();
    // The match is on the whole text, so the label "Gradilište · Završeno" does not count as the
    // "Završi" button.
    expect(screen.queryByText('Završi')).toBeNull();
  });
});

describe('deleting and the undo toast', () => {
  // Looks for the button inside the row of the given site, since with several sites "Obriši"
  // appears more than once.
  async function deleteSite(id: number) {
    fireEvent.press(within(screen.getByTestId(`gradiliste-${id}`)).getByText('Obriši'));
    expect(alertOf()?.title).toBe('Obriši gradilište');
    await act(async () => dialogFake.press('Obriši'));
  }

  test('a deleted site can be brought back with "PONIŠTI"; it is listed again after the reload', async () => {
    sites([site(3, 'Most')]);
    await openSites();
    fireEvent.press(screen.getByText('Obriši'));
    expect(alertOf()?.message).toBe('Obrisati "Most"? Nalozi vezani za ovo gradilište ostaju.');
    await act(async () => dialogFake.press('Obriši'));
    expect(deleteGradiliste).toHaveBeenCalledWith(3);
    expect(screen.getByText('„Most" obrisano')).toBeTruthy();
    // The row is gone before the undo, so finding it again at the end shows that the undo and its
    // reload brought it back.
    expect(screen.queryByTestId('gradiliste-3')).toBeNull();
    await tap('PONIŠTI');
    expect(vratiObrisano).toHaveBeenCalledWith('gradiliste', 3);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
    expect(screen.getByTestId('gradiliste-3')).toBeTruthy();
  });

  test('without a press the toast goes after 6000 ms, and stays while the mode changes', async () => {
    // Switched before the deletion, because only a countdown started under fake timers can be
    // advanced by the test.
    jest.useFakeTimers();
    sites([site(3, 'Most')]);
    await openSites();
    await deleteSite(3);
    // Leaves site management with the toast still up: it must not depend on the screen that caused
    // it.
    await tap('← Nazad');
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByText('„Most" obrisano')).toBeTruthy();
    // 5900 + 100 reaches exactly 6000 ms, and the check just before it shows the toast did not go
    // early.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
    expect(vratiObrisano).not.toHaveBeenCalled();
  });

  test('a second deletion within 6 s replaces the first and its countdown starts again; only it is undone', async () => {
    jest.useFakeTimers();
    // Both sites have the same name, so the two toasts read alike and a countdown tied to a change
    // of text would not restart.
    sites([site(3, 'Most'), site(4, 'Most')]);
    await openSites();
    await deleteSite(3);
    act(() => jest.advanceTimersByTime(4000));
    // Same text: the countdown starts again all the same.
    await deleteSite(4);
    // Now 8000 ms after the first deletion but 4000 ms after the second. Had the first countdown
    // gone on, the toast would have gone at 6000 ms.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('„Most" obrisano')).toBeTruthy();
    await tap('PONIŠTI');
    expect(vratiObrisano).toHaveBeenCalledTimes(1);
    expect(vratiObrisano).toHaveBeenCalledWith('gradiliste', 4);
  });

  test.each([
    ['a refusal without a message', { status: 'error' }, 'Nije moguće vratiti.'],
    ['a refusal with one', { status: 'error', message: 'Aktivno gradilište s tim nazivom već postoji.' }, 'Aktivno gradilište s tim nazivom već postoji.'],
    ['a failure', new ServiceFailure('Network Error'), 'Greška u komunikaciji sa serverom.'],
  ])('an undo that fails (%s) keeps its entry to try again', async (_name, reply, message) => {
    sites([site(3, 'Most')]);
    await openSites();
    await deleteSite(3);
    // Prepared for one call only: the first "PONIŠTI" meets the failure, and the second gets the
    // ordinary answer and clears the toast.
    if (reply instanceof Error) serviceFake.fail('vratiObrisano', reply);
    else serviceFake.answer('vratiObrisano', reply);
    await tap('PONIŠTI');
    expect(alertOf()).toMatchObject({ title: 'Greška', message });
    expect(screen.getByTestId('undo-toast')).toBeTruthy();
    await tap('PONIŠTI');
    expect(vratiObrisano).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  test('a failed deletion says so and sets no undo entry', async () => {
    sites([site(3, 'Most')]);
    // The deletion itself fails here, so there is nothing to undo and no toast may appear.
    serviceFake.fail('deleteGradiliste', new ServiceFailure('Network Error'));
    await openSites();
    await deleteSite(3);
    expect(alertOf()).toMatchObject({ title: 'Greška', message: 'Greška u komunikaciji sa serverom.' });
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });
});

describe('the site picker', () => {
  test('four active sites: three and "Prikaži sva gradilišta (4)"; then all four; reopened, three again', async () => {
    sites([site(1, 'Jedan'), site(2, 'Dva'), site(3, 'Tri'), site(4, 'Četiri')]);
    await openPicker();
    expect(screen.getByText('Odaberi gradilište')).toBeTruthy();
    expect(pickerNames()).toEqual(['Četiri', 'Tri', 'Dva']);
    await tap('Prikaži sva gradilišta (4)');
    expect(pickerNames()).toEqual(['Jedan', 'Dva', 'Tri', 'Četiri']);
    expect(screen.queryByText('Prikaži sva gradilišta (4)')).toBeNull();
    // Closing must also forget showAll, which is why the reopened picker is back to three rows.
    await tap('Zatvori');
    await tap('Odaberi gradilište...');
    expect(pickerNames()).toEqual(['Četiri', 'Tri', 'Dva']);
  });

  test('a tap on a row chooses that site for the form and closes the picker', async () => {
    sites([site(1, 'Jedan'), site(2, 'Dva', 'AKTIVNO', 'FIZICKO_LICE')]);
    await openPicker();
    expect(within(screen.getByTestId('site-picker')).getByText('Fizičko lice')).toBeTruthy();
    expect(dialogNameAround('site-picker')).toBe('Odaberi gradilište');
    await tap('Dva');
    // The fake form writes the site as id, name and type, so this shows that the picker passed on
    // the whole site and not just its id.
    expect(screen.getByTestId('chosen-site').props.children).toBe('2 Dva FIZICKO_LICE');
    expect(screen.queryByText('Odaberi gradilište')).toBeNull();
  });

  test('the panel stays within 85 % of the height the keyboard leaves', async () => {
    await openPicker();
    const { height } = Dimensions.get('window');
    // A function rather than a value, because the style has to be read again after each keyboard
    // change.
    const maxHeight = () => StyleSheet.flatten(screen.getByTestId('site-picker').props.style).maxHeight;
    expect(maxHeight()).toBeCloseTo(height * 0.85);
    act(() => showKeyboard(300));
    // With a window 1000 high this would be (1000 - 300) * 0.85 = 595. toBeCloseTo allows for
    // floating-point rounding.
    expect(maxHeight()).toBeCloseTo((height - 300) * 0.85);
    act(() => hideKeyboard());
    expect(maxHeight()).toBeCloseTo(height * 0.85);
  });

  test('no active site: "Nema aktivnih gradilišta."', async () => {
    await openPicker();
    expect(screen.getByText('Nema aktivnih gradilišta.')).toBeTruthy();
  });

  test('the back button closes the picker first, then leaves the mode', async () => {
    await openPicker();
    await tap('+ Dodaj novo gradilište');
    // The first press closes the picker together with its quick-add form. After reopening, the
    // second press closes the picker again and only the third leaves the order form for the menu.
    expect(back()).toBe(true);
    expect(screen.queryByText('Odaberi gradilište')).toBeNull();
    await tap('Odaberi gradilište...');
    // The quick-add form closed with the picker.
    expect(screen.getByText('+ Dodaj novo gradilište')).toBeTruthy();
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(screen.getByText('Upravljanje')).toBeTruthy();
  });

  test('quick add: "Dodajem..." while it runs, then the new site is the choice and the picker closes', async () => {
    // Fixes the id of the next created site, so the chosen site can be checked as "8 Vila Jović".
    serviceFake.numberFrom(8);
    const reply = serviceFake.hold('createGradiliste');
    await openPicker();
    await tap('+ Dodaj novo gradilište');
    // A blank name is refused before anything is sent, so the held reply is still unused and the
    // final count of one call covers only the real add.
    await tap('Dodaj');
    expect(alertOf()).toMatchObject({ title: 'Greška', message: 'Naziv je obavezan.' });
    fireEvent.changeText(screen.getByPlaceholderText('Naziv gradilišta...'), ' Vila Jović ');
    await tap('Fizičko lice');
    await tap('Dodaj');
    expect(screen.getByText('Dodajem...')).toBeTruthy();
    // Pressed again under its changed title, while the add is still running; it must not send a
    // second request.
    fireEvent.press(screen.getByText('Dodajem...'));
    await act(async () => reply.resolve());
    expect(createGradiliste).toHaveBeenCalledTimes(1);
    expect(createGradiliste).toHaveBeenCalledWith({ naziv: 'Vila Jović', tip: 'FIZICKO_LICE' });
    expect(screen.getByTestId('chosen-site').props.children).toBe('8 Vila Jović FIZICKO_LICE');
    expect(screen.queryByText('Odaberi gradilište')).toBeNull();
    // Reopened: the quick-add form is closed and empty.
    await tap('Odaberi gradilište...');
    await tap('+ Dodaj novo gradilište');
    expect(screen.getByPlaceholderText('Naziv gradilišta...').props.value).toBe('');
  });

  test('quick add whose reload fails still chooses the new site from the reply and closes', async () => {
    serviceFake.numberFrom(8);
    await openPicker();
    // Set only after the picker has opened, so the first load succeeds and the failure hits the
    // reload after the add.
    serviceFake.failAlways('getGradilista', new ServiceFailure('Network Error'));
    await tap('+ Dodaj novo gradilište');
    fireEvent.changeText(screen.getByPlaceholderText('Naziv gradilišta...'), 'Vila');
    await tap('Dodaj');
    // The site was created, so a failed reload raises no dialog; the choice comes from the reply
    // instead.
    expect(dialogFake.last()).toBeUndefined();
    expect(screen.getByTestId('chosen-site').props.children).toBe('8 Vila GRADILISTE');
    expect(screen.queryByText('Odaberi gradilište')).toBeNull();
  });

  test('quick add that fails keeps the picker open with the typed name', async () => {
    serviceFake.fail('createGradiliste', new ServiceFailure('Network Error'));
    await openPicker();
    await tap('+ Dodaj novo gradilište');
    fireEvent.changeText(screen.getByPlaceholderText('Naziv gradilišta...'), 'Vila');
    await tap('Dodaj');
    expect(alertOf()).toMatchObject({ title: 'Greška', message: 'Greška u komunikaciji sa serverom.' });
    expect(screen.getByPlaceholderText('Naziv gradilišta...').props.value).toBe('Vila');
    // A failed add must leave the form's site untouched, and "none" is what the fake form shows
    // without one.
    expect(screen.getByTestId('chosen-site').props.children).toBe('none');
  });

  test('quick add of an archived name reactivates it and chooses it', async () => {
    // Seeded as finished, so the picker does not list it at first; it can become the choice only
    // through the reactivation.
    sites([site(12, 'Stari most', 'ZAVRSENO')]);
    serviceFake.answer('createGradiliste', { status: 'exists_archived', data: { id: 12, naziv: 'Stari most' } });
    await openPicker();
    await tap('+ Dodaj novo gradilište');
    fireEvent.changeText(screen.getByPlaceholderText('Naziv gradilišta...'), 'stari most');
    await tap('Dodaj');
    await act(async () => dialogFake.press('Reaktiviraj'));
    expect((createGradiliste as jest.Mock).mock.calls[1]).toEqual([{ reactivate_id: 12 }]);
    expect(screen.getByTestId('chosen-site').props.children).toBe('12 Stari most GRADILISTE');
  });
});

describe('refusals of finishing and deleting', () => {
  test.each([
    ['Završi', 'updateGradilisteStatus' as const],
    ['Obriši', 'deleteGradiliste' as const],
  ])('"%s" refused without a message: the alert shows its title alone', async (control, operation) => {
    sites([site(3, 'Most')]);
    serviceFake.answer(operation, { status: 'error' });
    await openSites();
    await tap(control);
    await act(async () => dialogFake.press(control));
    // Unlike adding, which falls back to "Nešto nije u redu.", and undoing, which has "Nije moguće
    // vratiti.", these two actions have no text of their own for a refusal without a message.
    expect(alertOf()).toMatchObject({ title: 'Greška', message: undefined });
  });
});

describe('the two forms keep their own fields', () => {
  test('a site chosen in the order form waits there; "Novi izvještaj" opens empty and leaves the order alone', async () => {
    sites([site(1, 'Jedan'), site(2, 'Dva')]);
    await openPicker();
    await tap('Dva');
    // Leaves the order form by the back button, with its site chosen and nothing saved.
    expect(back()).toBe(true);
    await tap('Novi izvještaj');
    expect(screen.getByTestId('chosen-site').props.children).toBe('none');
    await tap('Odaberi gradilište...');
    await tap('Jedan');
    expect(back()).toBe(true);
    await tap('Novi radni nalog');
    // The order still has site 2 although site 1 was chosen in the report meanwhile, so the two
    // modes do not share a draft.
    expect(screen.getByTestId('chosen-site').props.children).toBe('2 Dva GRADILISTE');
    await tap('← Nazad');
    await tap('Novi izvještaj');
    // The report does not keep "Jedan" after it was left, whereas the order kept its site.
    expect(screen.getByTestId('chosen-site').props.children).toBe('none');
  });
});
