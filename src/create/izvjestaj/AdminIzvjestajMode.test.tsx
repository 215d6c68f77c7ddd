/*
 * Drives the report form through the whole tab: an administrator is signed in, one site is seeded,
 * the form is opened from the menu, and the outcome is read from the last dialog, the service
 * calls and the fields left on screen. The fakes are shared between tests, so they are set up
 * again before each one, and a reply or failure has to be arranged before the press that uses it.
 * The cases cover the checks before sending, partly failed uploads, refused sends and typing
 * during a send.
 */
import { dialogFake, serviceFake, sessionFake } from '../__fixtures__/createFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceFailure } from '@/service/api';
import { createAdminIzvjestaj, uploadPrilog } from '@/service/operations';
import { resetFocus } from '@/test-support/expoRouterFake';
import { render } from '@/test-support/render';

import { ok, settle, tap } from '../__fixtures__/screen';
import CreateTab from '../CreateTab';

jest.mock('@/attachments/PriloziPicker', () => jest.requireActual('../__fixtures__/fakePriloziPicker'));

beforeEach(() => {
  resetFocus();
  dialogFake.reset();
  sessionFake.signIn({ id: 1, role: 'ADMIN' });
  serviceFake.seed({ gradilista: [{ id: 7, naziv: 'Most', tip: 'GRADILISTE' }] });
  // The created report gets id 31, which the upload calls must then carry as their parent.
  serviceFake.numberFrom(31);
});

async function openForm() {
  render(<CreateTab />);
  await settle();
  await tap('Novi izvještaj');
}

/**
 * The material line stays unnamed, so a form filled this way is sent with `stavke: []`.
 */
async function fillAll() {
  await tap('Odaberi gradilište...');
  await tap('Most');
  fireEvent.changeText(screen.getByPlaceholderText('Šta je urađeno...'), 'Zamijenjena rasvjeta');
  fireEvent.changeText(screen.getByPlaceholderText('npr. 8'), '7,5');
}

const lastAlert = () => dialogFake.last();

// Each case satisfies the checks that come before its own: "abc" reaches the hours check only
// because site and description are already filled.
test.each([
  ['nothing filled: the site first', async () => {}, 'Gradilište je obavezno.'],
  [
    'no description',
    async () => {
      await tap('Odaberi gradilište...');
      await tap('Most');
    },
    'Opis rada je obavezan.',
  ],
  [
    'hours without a number',
    async () => {
      await fillAll();
      fireEvent.changeText(screen.getByPlaceholderText('npr. 8'), 'abc');
    },
    'Radni sati su obavezni.',
  ],
  [
    'a line without a quantity',
    async () => {
      await fillAll();
      fireEvent.changeText(screen.getByPlaceholderText('Naziv materijala'), 'Kabl');
    },
    'Količina za "Kabl" mora biti veća od 0.',
  ],
])('the checks in order: %s', async (_, fill, message) => {
  await openForm();
  await fill();
  await tap('Kreiraj izvještaj');
  expect(lastAlert()).toMatchObject({ title: 'Greška', message });
  expect(createAdminIzvjestaj).not.toHaveBeenCalled();
});

test('sent without an order or a price; two of three uploads fail; the form is emptied and the menu shows', async () => {
  // Each call arranges one failure, so two of the three uploads fail and one succeeds.
  serviceFake.fail('uploadPrilog', new Error('Network Error'));
  serviceFake.fail('uploadPrilog', new Error('Network Error'));
  await openForm();
  expect(screen.getByText('Bez naloga — odmah potvrđen i poslat na gradilište.')).toBeTruthy();
  await fillAll();
  await tap('prilozi: 0');
  await tap('Kreiraj izvještaj');
  expect(createAdminIzvjestaj).toHaveBeenCalledWith({ gradiliste_id: 7, opis_rada: 'Zamijenjena rasvjeta', radni_sati: 7.5, stavke: [] });
  // A failed upload does not stop the ones after it: all three are attempted.
  expect((uploadPrilog as jest.Mock).mock.calls.map((c) => [c[0], c[1], c[2].name])).toEqual([
    ['izvjestaj', 31, 'a.jpg'],
    ['izvjestaj', 31, 'b.pdf'],
    ['izvjestaj', 31, 'c.jpg'],
  ]);
  expect(lastAlert()).toMatchObject({
    title: 'Uspješno',
    message: 'Izvještaj je kreiran i poslan na gradilište. (2 prilog(a) nije uploadovano)',
  });
  expect(screen.getByText('Upravljanje')).toBeTruthy();
  await tap('Novi izvještaj');
  expect(screen.getByPlaceholderText('Šta je urađeno...').props.value).toBe('');
});

test.each([
  ['an HTTP error with a message', new ServiceFailure('x', 403, { message: 'Nemate pravo.' }), 'Nemate pravo.'],
  ['no reply', new Error('Network Error'), 'Greška u komunikaciji sa serverom.'],
  ['a refusal without a message', { status: 'error' }, 'Nešto nije u redu.'],
])('%s: its message, and the form keeps everything', async (_, reply, message) => {
  // An Error makes the call reject; the plain object is a reply that arrives and reports a
  // refusal.
  if (reply instanceof Error) serviceFake.fail('createAdminIzvjestaj', reply);
  else serviceFake.answer('createAdminIzvjestaj', reply);
  await openForm();
  await fillAll();
  await tap('Kreiraj izvještaj');
  expect(lastAlert()).toMatchObject({ title: 'Greška', message });
  expect(screen.getByPlaceholderText('npr. 8').props.value).toBe('7,5');
});

test('a second press while sending sends nothing more; text typed meanwhile stays after success', async () => {
  // Holds the reply back, so the second press and the typing both happen while the first send is
  // pending.
  const reply = serviceFake.hold('createAdminIzvjestaj');
  await openForm();
  await fillAll();
  await tap('Kreiraj izvještaj');
  await tap('Kreiraj izvještaj');
  expect(createAdminIzvjestaj).toHaveBeenCalledTimes(1);
  fireEvent.changeText(screen.getByPlaceholderText('Šta je urađeno...'), 'Drugi posao');
  await act(async () => reply.resolve(ok()));
  expect(lastAlert()).toMatchObject({ title: 'Uspješno', message: 'Izvještaj je kreiran i poslan na gradilište.' });
  // The draft no longer matches what was sent, so success neither empties it nor leaves the form.
  expect(screen.getByPlaceholderText('Šta je urađeno...').props.value).toBe('Drugi posao');
});
