/*
 * Drives user management through the whole create tab, with the service, the session and the
 * dialogs replaced by fakes. A test first prepares the fake's replies, then opens the user list,
 * acts on it as a user would, and checks three things: what was sent, what the last dialog said
 * and what the screen shows. Tests about the toast's six seconds switch to fake timers and move
 * the clock themselves. The state of the fakes is shared, so it is set anew before each test.
 */
import { dialogFake, pressBack, resetBackHandlers, serviceFake, sessionFake } from '../__fixtures__/createFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServiceFailure } from '@/service/api';
import { createUser, deleteUser, getUsers, updateUser, vratiObrisano } from '@/service/operations';
import { render } from '@/test-support/render';

import CreateTab from '../CreateTab';
import { settle, tap, tapButton } from '../__fixtures__/screen';
import { dialogNameAround } from '@/test-support/dialogName';

/**
 * Ana is the one signed in, which makes row 1 the reader's own. Ivan's role is neither 'ADMIN' nor
 * 'USER', so he covers the label of any other role.
 */
const ANA = { id: 1, full_name: 'Ana Admin', user_name: 'ana', role: 'ADMIN' };
const MARKO = { id: 2, full_name: 'Marko Marković', user_name: 'marko', role: 'USER' };
const IVAN = { id: 3, full_name: 'Ivan Ivić', user_name: 'ivan', role: 'VODJA' };

beforeEach(() => {
  resetBackHandlers();
  dialogFake.reset();
  sessionFake.signIn(ANA);
  // The single site is there for the test that deletes a site and then a user.
  serviceFake.seed({ users: [ANA, MARKO, IVAN], gradilista: [{ id: 5, naziv: 'Most', tip: 'GRADILISTE', status: 'AKTIVNO' }] });
});

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The tab is settled before the tap, so that its first loads are done when the user list opens.
 */
async function openUsers() {
  render(<CreateTab />);
  await settle();
  await tap('Korisnici');
}

/**
 * Throws when the row is absent, so a test for a missing row asks `screen.queryByTestId` instead.
 */
const row = (id: number) => within(screen.getByTestId(`user-${id}`));
/**
 * A string placeholder is matched whole, so 'Npr. Marko' does not also find the field with 'Npr.
 * Marko Marković'.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function fillAdd(fullName: string, userName: string, password: string) {
  type('Npr. Marko Marković', fullName);
  type('Npr. Marko', userName);
  type('Upiši lozinku', password);
}

describe('the list', () => {
  test('each row: the name, "@user · role", "Uredi"; "Obriši" on every row but one\'s own', async () => {
    await openUsers();
    expect(row(2).getByText('Marko Marković')).toBeTruthy();
    expect(row(2).getByText('@marko · Radnik')).toBeTruthy();
    expect(row(1).getByText('@ana · Admin')).toBeTruthy();
    // Any role but "ADMIN" is a worker.
    expect(row(3).getByText('@ivan · Radnik')).toBeTruthy();
    for (const id of [1, 2, 3]) expect(row(id).getByText('Uredi')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // expectation is reached.
    expect(row(1).queryByText('Obriši')).toBeNull();
    expect(row(2).getByText('Obriši')).toBeTruthy();
  });

  test('each row\'s buttons say whose they are, as a screen reader meets them one after another', async () => {
    await openUsers();
    expect(row(2).getByRole('button', { name: 'Uredi: Marko Marković' })).toBeTruthy();
    expect(row(2).getByRole('button', { name: 'Obriši: Marko Marković' })).toBeTruthy();
  });

  test('a stored user without an id: every row offers "Obriši"', async () => {
    // With no id in the session no row can be recognised as one's own, not even Ana's.
    sessionFake.signIn({ role: 'ADMIN', user_name: 'ana' });
    await openUsers();
    for (const id of [1, 2, 3]) expect(row(id).getByText('Obriši')).toBeTruthy();
  });

  test('an indicator while the list loads; a failed load keeps the previous list', async () => {
    await openUsers();
    // Held only after the first load has finished, so the three rows are already known when the
    // second load hangs and then fails.
    const reply = serviceFake.hold('getUsers');
    await tap('← Nazad');
    await tap('Korisnici');
    expect(screen.getByTestId('users-loading')).toBeTruthy();
    // The rejection is delivered inside `act`, so the state it changes is rendered before the next
    // expectation.
    await act(async () => reply.reject(new ServiceFailure('Network Error')));
    expect(screen.queryByTestId('users-loading')).toBeNull();
    expect(row(2).getByText('Marko Marković')).toBeTruthy();
  });
});

describe('adding', () => {
  // In the last case the password 'tajna' has only five characters as well; the message about
  // required fields still wins, because that check comes first.
  test.each([
    ['all empty', '', '', ''],
    ['a password of blanks', 'Pero Perić', 'pero', '   '],
    ['a blank name', '  ', 'pero', 'tajna'],
  ])('%s: "Sva polja su obavezna." and nothing sent', async (_n, fullName, userName, password) => {
    await openUsers();
    await fillAdd(fullName, userName, password);
    await tapButton('Dodaj korisnika');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Sva polja su obavezna.' });
    expect(createUser).not.toHaveBeenCalled();
  });

  test('each field of the add form is named by its visible label, not its placeholder', async () => {
    await openUsers();
    // The field is found by its label and recognised by its placeholder, which proves that the
    // label points at the right input.
    expect(screen.getByLabelText('Ime i prezime *').props.placeholder).toBe('Npr. Marko Marković');
    expect(screen.getByLabelText('Korisničko ime *').props.placeholder).toBe('Npr. Marko');
    expect(screen.getByLabelText('Lozinka *').props.placeholder).toBe('Upiši lozinku');
  });

  test('sends the texts trimmed with the role, then empties the form and reloads', async () => {
    await openUsers();
    // Only the blanks at the ends go: the password arrives as 'tajna 123', with its inner blank
    // and nine characters, enough for the limit of eight.
    await fillAdd(' Pero Perić ', ' pero ', '  tajna 123 ');
    await tap('Admin');
    // Opening the list has already loaded the users, so the reload is counted from here.
    const loads = (getUsers as jest.Mock).mock.calls.length;
    await tapButton('Dodaj korisnika');
    expect(createUser).toHaveBeenCalledWith({ full_name: 'Pero Perić', user_name: 'pero', password: 'tajna 123', role: 'ADMIN' });
    expect(dialogFake.last()).toMatchObject({ title: 'Uspješno', message: 'Korisnik je dodan.' });
    expect(screen.getByPlaceholderText('Upiši lozinku').props.value).toBe('');
    expect(screen.getByPlaceholderText('Npr. Marko').props.value).toBe('');
    expect(getUsers).toHaveBeenCalledTimes(loads + 1);
    // The role is back at "Radnik".
    expect(screen.getByRole('radio', { name: 'Radnik' }).props.accessibilityState.checked).toBe(true);
  });

  test('the password field is masked and the user name takes no capitals or corrections', async () => {
    await openUsers();
    expect(screen.getByPlaceholderText('Upiši lozinku').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Npr. Marko').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByPlaceholderText('Npr. Marko Marković').props.autoCapitalize).toBe('words');
  });

  // Three sources of the message: the service's own words, the general fallback when it sends
  // none, and the communication text when the call itself fails.
  test.each([
    ['a refusal', { status: 'error', message: 'Korisničko ime je zauzeto.' }, 'Korisničko ime je zauzeto.'],
    ['a refusal without message', { status: 'error' }, 'Nešto nije u redu.'],
    ['a failure', new ServiceFailure('timeout'), 'Greška u komunikaciji sa serverom.'],
  ])('%s keeps what was typed', async (_n, reply, message) => {
    // An error from the table makes the fake call fail; any other value is given back as the
    // service's answer.
    if (reply instanceof Error) serviceFake.fail('createUser', reply);
    else serviceFake.answer('createUser', reply);
    await openUsers();
    await fillAdd('Pero', 'pero', 'tajna-123');
    await tapButton('Dodaj korisnika');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
    expect(screen.getByPlaceholderText('Npr. Marko').props.value).toBe('pero');
  });

  // With its blanks the second password is ten characters long and would pass the limit of eight.
  // It is refused because the length is taken after trimming.
  test.each([
    ['seven characters', 'tajna12'],
    ['seven characters inside blanks', '  čćžšđ1  '],
  ])('a password of %s: the rule in the words of the service, and nothing sent', async (_n, password) => {
    await openUsers();
    await fillAdd('Pero', 'pero', password);
    await tapButton('Dodaj korisnika');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Lozinka mora imati najmanje 8 znakova.' });
    expect(createUser).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Npr. Marko').props.value).toBe('pero');
  });

  test('a second press while adding sends nothing more', async () => {
    // The held reply keeps the first save running while the second press arrives; answered at
    // once, it could be over before that.
    const reply = serviceFake.hold('createUser');
    await openUsers();
    await fillAdd('Pero', 'pero', 'tajna-123');
    const button = screen.getByRole('button', { name: 'Dodaj korisnika' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Released before counting, so that a second call made after the first one ended would be seen
    // too.
    await act(async () => reply.resolve());
    expect(createUser).toHaveBeenCalledTimes(1);
  });
});

describe('editing', () => {
  // Returns queries bound to the sheet, so that a lookup cannot hit the list or the add form
  // behind it.
  async function openEdit(id: number) {
    fireEvent.press(row(id).getByText('Uredi'));
    await settle();
    return within(screen.getByTestId('user-edit'));
  }

  test('the dialog holds the user name, an empty password with the placeholder exactly as written', async () => {
    await openUsers();
    const sheet = await openEdit(2);
    expect(sheet.getByText('Uredi: Marko Marković')).toBeTruthy();
    expect(dialogNameAround('user-edit')).toBe('Uredi: Marko Marković');
    expect(sheet.getByDisplayValue('marko')).toBeTruthy();
    // The escape makes the Cyrillic letter U+0430 visible; a Latin "a" looks the same but would
    // not match.
    const password = sheet.getByPlaceholderText('Ostavi prazno da ne mijenj\u0430\u0161');
    expect(password.props.value).toBe('');
    expect(password.props.secureTextEntry).toBe(true);
  });

  // The last case sits exactly on the limit: 'čćžšđ123' is eight characters but 13 bytes in UTF-8,
  // so a count of bytes would give a different length.
  test.each([
    ['an empty password sends the user name alone', ' marko2 ', '', { user_name: 'marko2' }],
    ['a password of blanks is not sent', 'marko', '   ', { user_name: 'marko' }],
    ['a new password is sent trimmed', 'marko', ' nova-lozinka ', { user_name: 'marko', password: 'nova-lozinka' }],
    ['a password of exactly 8 characters is sent', 'marko', 'čćžšđ123', { user_name: 'marko', password: 'čćžšđ123' }],
  ])('%s', async (_n, userName, password, body) => {
    await openUsers();
    const sheet = await openEdit(2);
    fireEvent.changeText(sheet.getByDisplayValue('marko'), userName);
    fireEvent.changeText(sheet.getByPlaceholderText('Ostavi prazno da ne mijenjаš'), password);
    await tap('Sačuvaj');
    // The whole body is compared, so a blank password sent along as '' would fail the first two
    // cases.
    expect(updateUser).toHaveBeenCalledWith(2, body);
    expect(dialogFake.last()).toMatchObject({
      title: 'Uspješno',
      message: 'Podaci su ažurirani. Korisnik mora ponovo da se prijavi.',
    });
    expect(screen.queryByText('Uredi: Marko Marković')).toBeNull();
  });

  test('an empty user name is refused and the dialog stays', async () => {
    await openUsers();
    const sheet = await openEdit(2);
    // Two blanks trim to an empty name, so the check refuses them just like an emptied field.
    fireEvent.changeText(sheet.getByDisplayValue('marko'), '  ');
    await tap('Sačuvaj');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Korisničko ime je obavezno.' });
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.getByText('Uredi: Marko Marković')).toBeTruthy();
  });

  test('a new password shorter than 8 characters is refused and the dialog stays', async () => {
    await openUsers();
    const sheet = await openEdit(2);
    // Eight characters as typed but six once trimmed, so this fails only if the blanks are left
    // out of the count.
    fireEvent.changeText(sheet.getByPlaceholderText('Ostavi prazno da ne mijenjаš'), ' nova12 ');
    await tap('Sačuvaj');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Lozinka mora imati najmanje 8 znakova.' });
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.getByText('Uredi: Marko Marković')).toBeTruthy();
  });

  test.each([
    ['a refusal', { status: 'error', message: 'Korisničko ime je zauzeto.' }, 'Korisničko ime je zauzeto.'],
    ['a failure', new ServiceFailure('x', 500, {}), 'Greška u komunikaciji sa serverom.'],
  ])('%s keeps the dialog open', async (_n, reply, message) => {
    if (reply instanceof Error) serviceFake.fail('updateUser', reply);
    else serviceFake.answer('updateUser', reply);
    await openUsers();
    await openEdit(2);
    // Nothing was changed, yet the save goes through: the name is prefilled with 'marko' and an
    // empty password is allowed, so the reply under test is reached.
    await tap('Sačuvaj');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
    expect(screen.getByText('Uredi: Marko Marković')).toBeTruthy();
  });

  test('"Otkaži" and the back button close the dialog; the back button then leaves the mode', async () => {
    await openUsers();
    await openEdit(2);
    await tap('Otkaži');
    expect(screen.queryByText('Uredi: Marko Marković')).toBeNull();
    await openEdit(3);
    // The first press takes away the dialog alone and the list's heading remains; only the second
    // leads back to "Upravljanje".
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('Uredi: Ivan Ivić')).toBeNull();
    expect(screen.getByText('Korisnici')).toBeTruthy();
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByText('Upravljanje')).toBeTruthy();
  });
});

describe('deleting', () => {
  // Deleting takes two steps: the row's link only raises the question, and the service is called
  // from the handler of the dialog's own "Obriši". Awaiting `act` lets the deletion and the reload
  // settle.
  async function deleteRow(id: number) {
    fireEvent.press(row(id).getByText('Obriši'));
    await act(async () => dialogFake.press('Obriši'));
  }

  test('asks first; "Otkaži" does nothing; "Obriši" deletes, reloads and offers the undo', async () => {
    await openUsers();
    fireEvent.press(row(2).getByText('Obriši'));
    expect(dialogFake.last()).toMatchObject({ title: 'Obriši korisnika', message: 'Obrisati Marko Marković?' });
    // The refused question comes first, while no call has been made yet; `deleteRow` then raises a
    // new one.
    await act(async () => dialogFake.press('Otkaži'));
    expect(deleteUser).not.toHaveBeenCalled();
    await deleteRow(2);
    expect(deleteUser).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('user-2')).toBeNull();
    expect(screen.getByText('Marko Marković obrisan')).toBeTruthy();
    await tap('PONIŠTI');
    // The entry's kind and id are what the service gets back, and the reload after the undo
    // returns the row to the list.
    expect(vratiObrisano).toHaveBeenCalledWith('korisnik', 2);
    expect(screen.getByTestId('user-2')).toBeTruthy();
  });

  test('"Obriši" tapped twice and confirmed in both questions deletes once', async () => {
    await openUsers();
    const reply = serviceFake.hold('deleteUser');
    const button = row(2).getByText('Obriši');
    // Both taps land before either question is answered, so two questions are waiting and the two
    // presses below confirm them one after the other.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => dialogFake.press('Obriši'));
    await act(async () => dialogFake.press('Obriši'));
    // The first deletion has been pending until now, so the second confirmation met it still
    // running and sent nothing.
    await act(async () => reply.resolve());
    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('user-2')).toBeNull();
  });

  // The panel sits 24 above the bottom with a 12 gap above it; the form keeps at least its usual 120.
  test.each([
    ['one line', 47, 120],
    ['two lines in a large system font', 140, 24 + 140 + 12],
  ])('while the toast (%s) shows, "Dodaj korisnika" can be scrolled clear of it; afterwards the usual padding', async (_n, height, padding) => {
    // Switched on before the deletion, so that the toast's countdown starts on the fake clock.
    jest.useFakeTimers();
    const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('create-scroll').props.contentContainerStyle).paddingBottom;
    await openUsers();
    expect(bottomPadding()).toBe(120);
    await deleteRow(2);
    // Nothing is laid out in the test renderer, so the panel's height has to be reported by hand.
    // A height of 47 needs 24 + 47 + 12 = 83, less than the usual 120, which therefore stays; 140
    // needs 176.
    fireEvent(screen.getByTestId('undo-toast'), 'layout', { nativeEvent: { layout: { x: 16, y: 0, width: 358, height } } });
    expect(bottomPadding()).toBe(padding);
    // Only the panel takes touches: beside it they reach the form.
    let layer = screen.getByTestId('undo-toast').parent;
    // Parents may be components without a native view. Host elements have a string as their type,
    // so the climb stops at the first of those, where `pointerEvents` takes effect.
    while (layer && typeof layer.type !== 'string') layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('box-none');
    // Once the six seconds are over the toast is gone, and the padding must not keep the height it
    // had measured.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
    expect(bottomPadding()).toBe(120);
  });

  test('two deletions within 6 s: only the second can be undone', async () => {
    jest.useFakeTimers();
    await openUsers();
    await deleteRow(2);
    act(() => jest.advanceTimersByTime(3000));
    await deleteRow(3);
    expect(screen.queryByText('Marko Marković obrisan')).toBeNull();
    // Seven seconds after the first deletion but only four after the second: a countdown still
    // running from the first would have ended at six.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Ivan Ivić obrisan')).toBeTruthy();
    await tap('PONIŠTI');
    // Marko's entry was replaced by Ivan's, so a single undo reaches the service, and it carries
    // Ivan's id.
    expect(vratiObrisano).toHaveBeenCalledTimes(1);
    expect(vratiObrisano).toHaveBeenCalledWith('korisnik', 3);
  });

  test('"PONIŠTI" pressed twice while the undo runs restores once; the list is read again after it', async () => {
    await openUsers();
    await deleteRow(2);
    // Held before the presses, so the first undo is still running when the second press comes.
    const restored = serviceFake.hold('vratiObrisano');
    // Taken after the deletion's own reload, so the one further call belongs to the undo.
    const loadsBefore = serviceFake.calls('getUsers').length;
    const undo = screen.getByText('PONIŠTI');
    fireEvent.press(undo);
    fireEvent.press(undo);
    expect(vratiObrisano).toHaveBeenCalledTimes(1);
    await act(async () => restored.resolve());
    expect(vratiObrisano).toHaveBeenCalledWith('korisnik', 2);
    expect(screen.queryByText('Marko Marković obrisan')).toBeNull();
    expect(serviceFake.calls('getUsers').length).toBe(loadsBefore + 1);
  });

  test('a site and then a user within 6 s: the toast shows the user, its countdown anew', async () => {
    jest.useFakeTimers();
    render(<CreateTab />);
    await settle();
    await tap('Gradilišta');
    fireEvent.press(screen.getByText('Obriši'));
    await act(async () => dialogFake.press('Obriši'));
    expect(screen.getByText('„Most" obrisano')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    await tap('← Nazad');
    await tap('Korisnici');
    await deleteRow(2);
    // Ten seconds after the site's deletion and five after the user's. The toast is still up, and
    // one more second completes the user's own six.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Marko Marković obrisan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  // The first case differs from adding, where a refusal without a message gets a general text:
  // deleting passes null as the fallback, so the message stays undefined.
  test.each([
    ['a refusal without message shows the title alone', { status: 'error' }, undefined],
    ['a refusal with one', { status: 'error', message: 'Ne možete obrisati sami sebe.' }, 'Ne možete obrisati sami sebe.'],
    ['a failure', new ServiceFailure('Network Error'), 'Greška u komunikaciji sa serverom.'],
  ])('%s, and no undo entry', async (_n, reply, message) => {
    if (reply instanceof Error) serviceFake.fail('deleteUser', reply);
    else serviceFake.answer('deleteUser', reply);
    await openUsers();
    await deleteRow(2);
    expect(dialogFake.last()).toEqual(expect.objectContaining({ title: 'Greška', message }));
    // An entry is stored only after a successful deletion, so a toast here would offer to restore
    // an account that was not removed.
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });
});
