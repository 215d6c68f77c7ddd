// The report form as the Home tab hosts it: opened from a card, marking the list, and the back
// button closing the catalogue sheet before the form.
import { dialogFake, serviceFake, sessionFake } from '../__fixtures__/homeFakes';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import Home from '@/orders/Home';
import { createIzvjestaj, getRadnikMaterijali, getRadniNalog } from '@/service/operations';
import { render } from '@/test-support/render';

import { nalog } from '../__fixtures__/nalozi';

jest.mock('@/platform/pickers');

const { pressBack, resetBackHandlers } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');
const { showToast } = jest.requireMock<typeof import('@/platform/__mocks__/toast')>('@/platform/toast');
const { resetFocus } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

/**
 * A function, so that each use queries the current tree. The scope is needed because the card and
 * the form both carry a "Pošalji izvještaj" text.
 */
const form = () => within(screen.getByTestId('izvjestaj-form'));

async function showHome() {
  sessionFake.signIn({ id: 1, full_name: 'Ana', user_name: 'ana', role: 'USER' });
  render(<Home />);
  await act(async () => {});
}

async function openReport() {
  // Unscoped on purpose: getByText throws on several matches, so the form must be closed and a
  // single unreported card shown.
  fireEvent.press(screen.getByText('Pošalji izvještaj'));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  resetFocus();
  resetBackHandlers();
  // the list's short form of the order, and its full form with the planned material
  serviceFake.seed({ radnikMaterijali: [{ naziv: 'Kabal 3x1.5', jedinica: 'm' }] });
  serviceFake.answerAlways('pollRadniNalozi', { notModified: false, reply: { status: 'success', data: [nalog(5)] } });
  serviceFake.seed({
    nalozi: [{ ...nalog(5), stavke: [{ id: 1, material_id: 3, naziv_materijala: 'Razvodna kutija', kolicina: '2.000', jedinica: 'kom' }] }],
  });
});

test('a report sent from a card closes the form and marks the card as reported and closed', async () => {
  await showHome();
  await openReport();
  expect(form().getByDisplayValue('Razvodna kutija')).toBeTruthy();
  fireEvent.changeText(form().getByPlaceholderText('Šta je urađeno...'), 'Montaža');
  fireEvent.changeText(form().getByPlaceholderText('npr. 8'), '2');
  fireEvent.press(form().getByText('Pošalji izvještaj'));
  await act(async () => {});
  // toMatchObject leaves the other body keys unchecked; the stavke entry still has to match in
  // each listed field.
  expect((createIzvjestaj as jest.Mock).mock.calls[0][0]).toMatchObject({
    nalog_id: 5,
    stavke: [{ material_id: 3, naziv_materijala: 'Razvodna kutija', kolicina: 2, jedinica: 'kom', napomena: null }],
  });
  expect(dialogFake.last()).toMatchObject({ title: 'Uspješno', message: 'Izvještaj je poslan.' });
  expect(screen.queryByTestId('izvjestaj-form')).toBeNull();
  // the closed card moved below the open ones and is hidden until asked for
  fireEvent.press(screen.getByText('Prikaži zatvorene (1) ▼'));
  expect(screen.getByText('✓ Izvještaj poslan')).toBeTruthy();
  expect(screen.getByText('Zatvoren')).toBeTruthy();
});

test.each([
  ['a catalogue entry of another name', 'pick', 'Kabal 3x1.5', { material_id: null, naziv_materijala: 'Kabal 3x1.5', jedinica: 'm' }],
  ['another name typed', 'type', 'Utičnica', { material_id: null, naziv_materijala: 'Utičnica', jedinica: 'kom' }],
  ['its own name typed in other case', 'type', 'razvodna KUTIJA ', { material_id: 3, naziv_materijala: 'razvodna KUTIJA', jedinica: 'kom' }],
  ['a letter taken back and typed again', 'retype', 'Razvodna kutija', { material_id: 3, naziv_materijala: 'Razvodna kutija', jedinica: 'kom' }],
  // the id comes back with its material's unit, not the unit the other entry left
  ['another entry picked, then its own name typed', 'pick-back', 'Razvodna kutija', { material_id: 3, naziv_materijala: 'Razvodna kutija', jedinica: 'kom' }],
])('a prefilled line renamed by %s goes out with the id of what it names', async (_what, how, name, sent) => {
  await showHome();
  await openReport();
  if (how === 'pick') {
    fireEvent.press(form().getByLabelText('Moji materijali'));
    fireEvent.press(within(screen.getByTestId('personal-catalog')).getByText(name));
  } else if (how === 'retype') {
    fireEvent.changeText(form().getByDisplayValue('Razvodna kutija'), 'Razvodna kutij');
    fireEvent.changeText(form().getByDisplayValue('Razvodna kutij'), name);
  } else if (how === 'pick-back') {
    fireEvent.press(form().getByLabelText('Moji materijali'));
    fireEvent.press(within(screen.getByTestId('personal-catalog')).getByText('Kabal 3x1.5'));
    fireEvent.changeText(form().getByDisplayValue('Kabal 3x1.5'), name);
  } else {
    fireEvent.changeText(form().getByDisplayValue('Razvodna kutija'), name);
  }
  fireEvent.changeText(form().getByPlaceholderText('Šta je urađeno...'), 'Montaža');
  fireEvent.changeText(form().getByPlaceholderText('npr. 8'), '2');
  fireEvent.press(form().getByText('Pošalji izvještaj'));
  await act(async () => {});
  expect((createIzvjestaj as jest.Mock).mock.calls[0][0].stavke).toEqual([{ ...sent, kolicina: 2, napomena: null }]);
  screen.unmount();
});

test('the catalogue is loaded once for the tab, across openings', async () => {
  await showHome();
  await openReport();
  fireEvent.press(form().getByText('Otkaži'));
  await openReport();
  // The order's detail is fetched anew for each of the two openings, while the catalogue fetched
  // at the first one is reused.
  expect(getRadniNalog).toHaveBeenCalledTimes(2);
  expect(getRadnikMaterijali).toHaveBeenCalledTimes(1);
});

test('back closes the catalogue sheet, then the form, then falls through to the exit hint', async () => {
  await showHome();
  await openReport();
  fireEvent.press(form().getByLabelText('Moji materijali'));
  expect(screen.getByTestId('personal-catalog')).toBeTruthy();

  act(() => {
    pressBack();
  });
  expect(screen.queryByTestId('personal-catalog')).toBeNull();
  expect(screen.getByTestId('izvjestaj-form')).toBeTruthy();

  act(() => {
    pressBack();
  });
  expect(screen.queryByTestId('izvjestaj-form')).toBeNull();
  // Checked before the third press: a toast by now would mean that a press which closed something
  // had also reached the tab underneath.
  expect(showToast).not.toHaveBeenCalled();

  act(() => {
    pressBack();
  });
  expect(showToast).toHaveBeenCalledWith('Pritisni ponovo za izlaz');
  // The list batches its window update on a timer after each re-render; taken down here, inside
  // act, the screen drops that update instead of applying it after the test, outside act.
  screen.unmount();
});

describe('the session ends while the form is open', () => {
  const { sessionStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/sessionStore')>('@/platform/sessionStore');
  const { ServiceFailure } = jest.requireActual<typeof import('@/service/api')>('@/service/api');
  const { sessionEnds } = jest.requireActual<typeof import('@/service/sessionEnd')>('@/service/sessionEnd');
  const { showAlert } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

  const signedInAs = (id: number) => sessionStoreFake.data.set('userData', JSON.stringify({ id, role: 'USER' }));
  // What the service client does with a 401: the open forms hear whose session ends, one
  // "Sesija istekla", and the caller gets a failure marked as the session's end.
  const sendEndsSession = (person: number) =>
    serviceFake.answer('createIzvjestaj', () => {
      sessionEnds(person);
      showAlert('Sesija istekla', 'Prijavi se ponovo.');
      const failure = new ServiceFailure('401', 401, { message: 'Prijava je istekla. Prijavite se ponovo.' });
      failure.sessionEnded = true;
      throw failure;
    });

  beforeEach(() => sessionStoreFake.reset());

  test('one message; the same person back gets what was typed, another person a fresh form, and a send drops it', async () => {
    signedInAs(1);
    await showHome();
    await openReport();
    fireEvent.changeText(form().getByPlaceholderText('Šta je urađeno...'), 'Montaža ormara');
    fireEvent.changeText(form().getByPlaceholderText('npr. 8'), '2,5');
    sendEndsSession(1);
    fireEvent.press(form().getByText('Pošalji izvještaj'));
    await act(async () => {});
    expect(showAlert.mock.calls.map((c) => c[0])).toEqual(['Sesija istekla']);
    screen.unmount();

    // Another person signs in on this phone: the form for the same order starts empty.
    signedInAs(2);
    await showHome();
    await openReport();
    expect(form().getByPlaceholderText('Šta je urađeno...').props.value).toBe('');
    expect(form().getByPlaceholderText('npr. 8').props.value).toBe('');
    screen.unmount();

    // The same person again: the form comes back as it was, and goes out as typed.
    signedInAs(1);
    await showHome();
    await openReport();
    expect(form().getByDisplayValue('Montaža ormara')).toBeTruthy();
    expect(form().getByDisplayValue('2,5')).toBeTruthy();
    expect(form().getByDisplayValue('Razvodna kutija')).toBeTruthy();
    fireEvent.press(form().getByText('Pošalji izvještaj'));
    await act(async () => {});
    expect((createIzvjestaj as jest.Mock).mock.calls[1][0]).toMatchObject({ nalog_id: 5, opis_rada: 'Montaža ormara', radni_sati: 2.5 });
    expect(dialogFake.last()).toMatchObject({ title: 'Uspješno' });
    screen.unmount();

    // Sent: nothing is kept any more.
    await showHome();
    await openReport();
    expect(form().getByPlaceholderText('Šta je urađeno...').props.value).toBe('');
  });
});
