/*
 * Drives the attachment picker through its three buttons and its remove control, with the device
 * pickers and the alert dialog mocked. The tests pass the held files in as a prop and read the
 * outcome from onChange, so the component is never rendered again with the new list. Besides that
 * list they check the alerts shown, the busy state and which file uris are released. The fakes are
 * shared by all tests and reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/dialog';

import type { PickedFile } from './pick';
import PriloziPicker from './PriloziPicker';

// Jest's Babel transform hoists these calls above the imports, so the component gets the mocks
// too.
jest.mock('@/platform/pickers');
jest.mock('@/platform/dialog');

/**
 * requireMock returns the module instance the component uses; the type comes from the mock file
 * because the real module's type has no dialogFake.
 */
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

const { launchCamera, launchDocumentPicker, launchLibrary, pickerFake, releaseFile } =
  jest.requireMock<typeof import('@/platform/__mocks__/pickers')>('@/platform/pickers');

const file = (i: number, kind: PickedFile['kind'] = 'pdf'): PickedFile => ({
  uri: `file:///f${i}`,
  name: `f${i}.${kind === 'pdf' ? 'pdf' : 'jpg'}`,
  mime: kind === 'pdf' ? 'application/pdf' : 'image/jpeg',
  kind,
});
const held = (n: number) => Array.from({ length: n }, (_, i) => file(i));

beforeEach(() => {
  pickerFake.reset();
  // clearAllMocks empties the recorded calls but keeps implementations, so the fakes' own state
  // needs the separate resets.
  jest.clearAllMocks();
  dialogFake.reset();
});

test('with 8 files held, a gallery pick of 5 adds the first 2 and drops the rest silently', async () => {
  pickerFake.library = Array.from({ length: 5 }, (_, i) => ({ uri: `content://g${i}` }));
  pickerFake.library.forEach((a) => pickerFake.sizes.set(a.uri, { width: 800, height: 600 }));
  const onChange = jest.fn();
  render(<PriloziPicker files={held(8)} onChange={onChange} />);
  fireEvent.press(screen.getByText('Galerija'));
  // The whole pick has to arrive in a single onChange call, not one call per picture.
  await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  const next: PickedFile[] = onChange.mock.calls[0][0];
  // The limit is 10, so 8 held files leave room for 2 of the 5 picked.
  expect(next).toHaveLength(10);
  expect(next.slice(0, 8)).toEqual(held(8));
  expect(next.slice(8).map((f) => f.kind)).toEqual(['image', 'image']);
  expect(showAlert).not.toHaveBeenCalled();
  // Every original once resized, and the three resized copies that found no room.
  const released = releaseFile.mock.calls.map(([uri]) => uri);
  // Both sides are sorted because the order in which originals are released does not matter.
  expect(released.filter((u) => u.startsWith('content://')).sort()).toEqual(pickerFake.library.map((a) => a.uri).sort());
  // The five copies are numbered from 1: 1 and 2 are kept, 3 to 5 are released, in that order.
  expect(released.filter((u) => u.startsWith('file:///cache/'))).toEqual([3, 4, 5].map((i) => `file:///cache/ImageManipulator/resized-${i}.jpg`));
  // The two copies handed to onChange must stay, since their uris are now in the list.
  expect(released).not.toContain(next[8].uri);
  expect(released).not.toContain(next[9].uri);
});

test.each(['Slikaj', 'Galerija', 'PDF'])('with 10 files held, "%s" shows the limit and opens nothing', (label) => {
  const onChange = jest.fn();
  render(<PriloziPicker files={held(10)} onChange={onChange} />);
  fireEvent.press(screen.getByText(label));
  // Nothing is awaited after the press, so the limit has to be checked before any asynchronous
  // step.
  expect(showAlert).toHaveBeenCalledWith('Limit', 'Maksimalno 10 priloga.');
  expect(launchCamera).not.toHaveBeenCalled();
  expect(launchLibrary).not.toHaveBeenCalled();
  expect(launchDocumentPicker).not.toHaveBeenCalled();
  expect(onChange).not.toHaveBeenCalled();
});

test('a refused camera permission shows "Nema dozvole" and nothing else', async () => {
  pickerFake.cameraGranted = false;
  const onChange = jest.fn();
  render(<PriloziPicker files={[]} onChange={onChange} />);
  fireEvent.press(screen.getByText('Slikaj'));
  await waitFor(() => expect(screen.queryByTestId('prilozi-busy')).toBeNull());
  // The count and the text together prove that this is the only alert.
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Nema dozvole', 'Dozvoli pristup kameri u podešavanjima telefona.');
  expect(onChange).not.toHaveBeenCalled();
});

test('a picker that fails shows "Nije moguće dodati prilog." and frees the buttons', async () => {
  pickerFake.documents = new Error('picker crashed');
  const onChange = jest.fn();
  render(<PriloziPicker files={[]} onChange={onChange} />);
  fireEvent.press(screen.getByText('PDF'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Greška', 'Nije moguće dodati prilog.'));
  // Waited for separately, since the alert may appear before the busy state ends.
  await waitFor(() => expect(screen.queryByTestId('prilozi-busy')).toBeNull());
  expect(onChange).not.toHaveBeenCalled();
});

test('while a pick runs the buttons are disabled and a second tap opens nothing', async () => {
  // Does nothing until the mocked picker runs and puts its promise's resolver here; calling it
  // earlier would leave the pick pending.
  let finish: (v: { uri: string; name: string; mime: string }[]) => void = () => undefined;
  launchDocumentPicker.mockImplementationOnce(() => new Promise((r) => (finish = r)));
  const onChange = jest.fn();
  render(<PriloziPicker files={[file(0)]} onChange={onChange} />);
  fireEvent.press(screen.getByText('PDF'));
  expect(await screen.findByTestId('prilozi-busy')).toBeTruthy();
  // Looks the button up again on each call, so it reads the style of the latest render; flatten
  // merges a style given as an array.
  const opacity = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: new RegExp(label) }).props.style).opacity;
  for (const label of ['Slikaj', 'Galerija', 'PDF']) {
    expect(screen.getByRole('button', { name: new RegExp(label) })).toBeDisabled();
    expect(opacity(label)).toBe(0.5);
  }
  // A different button from the one in use, so one running pick has to block all three.
  fireEvent.press(screen.getByText('Galerija'));
  expect(launchLibrary).not.toHaveBeenCalled();
  // The busy state shows before the picker itself is reached; finish only the pick that started.
  await waitFor(() => expect(launchDocumentPicker).toHaveBeenCalledTimes(1));
  finish([{ uri: 'file:///d.pdf', name: 'd.pdf', mime: 'application/pdf' }]);
  await waitFor(() => expect(screen.queryByTestId('prilozi-busy')).toBeNull());
  // The picked document came without a kind; the component adds pdf and appends the file after the
  // one already held.
  expect(onChange).toHaveBeenCalledWith([file(0), { uri: 'file:///d.pdf', name: 'd.pdf', mime: 'application/pdf', kind: 'pdf' }]);
  expect(screen.getByRole('button', { name: /Slikaj/ })).not.toBeDisabled();
  expect(opacity('Slikaj')).not.toBe(0.5);
});

test('a cancelled pick changes nothing and says nothing', async () => {
  const onChange = jest.fn();
  render(<PriloziPicker files={[]} onChange={onChange} />);
  fireEvent.press(screen.getByText('Slikaj'));
  // Shows that the camera was really reached; otherwise the missing onChange call would prove
  // nothing.
  await waitFor(() => expect(launchCamera).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByTestId('prilozi-busy')).toBeNull());
  expect(onChange).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

test('removing the second of three tiles keeps the first and third in order', () => {
  // One picture and two PDFs: a PDF tile shows its file name, a picture tile does not.
  const files = [file(0, 'image'), file(1), file(2)];
  const onChange = jest.fn();
  render(<PriloziPicker files={files} onChange={onChange} />);
  expect(screen.getByText('f1.pdf')).toBeTruthy();
  expect(screen.queryByText('f0.jpg')).toBeNull();
  fireEvent.press(screen.getByLabelText('Ukloni f1.pdf'));
  // The component passes on a list without the middle file, and the equality check also fixes the
  // order of the other two.
  expect(onChange).toHaveBeenCalledWith([files[0], files[2]]);
  // The removed tile's file is let go; the others are still shown and still to be sent.
  expect(releaseFile.mock.calls).toEqual([['file:///f1']]);
});
