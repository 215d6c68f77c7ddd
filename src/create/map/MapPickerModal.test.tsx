import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { forgetLeaflet } from '@/common/map/leafletLibrary';
import MapPickerModal from './MapPickerModal';

jest.mock('@/platform/webView');
jest.mock('@/platform/assetText');
const { postFromPage, shownHtml, resetWebView } = jest.requireMock<typeof import('@/platform/__mocks__/webView')>(
  '@/platform/webView',
);
const { readAssetText, setAssetText, resetAssetText } = jest.requireMock<typeof import('@/platform/__mocks__/assetText')>(
  '@/platform/assetText',
);

/** A stand-in for the library file, with a mark in each part the page must carry. */
const LIBRARY = {
  version: '0.0.0',
  css: '.leaflet-fake-style { color: red; }',
  js: 'window.L = { fake: "leaflet from the asset" };',
  icons: { iconUrl: 'data:image/png;base64,SUNPTg==', iconRetinaUrl: 'data:image/png;base64,UkVUSU5B', shadowUrl: 'data:image/png;base64,U0hBRE9X' },
};

beforeEach(() => {
  resetWebView();
  resetAssetText();
  forgetLeaflet();
  setAssetText(JSON.stringify(LIBRARY));
});

async function show(initialLat: number | null, initialLng: number | null) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <MapPickerModal visible initialLat={initialLat} initialLng={initialLng} onConfirm={onConfirm} onClose={onClose} />,
  );
  await screen.findByTestId('map-web-view');
  return { onConfirm, onClose, view };
}

const status = () => screen.getByTestId('map-status');
const potvrdi = () => screen.getByRole('button', { name: 'Potvrdi' });

test('without a point: nothing chosen, "Potvrdi" disabled until the page reports a tap', async () => {
  const { onConfirm } = await show(null, null);
  expect(status()).toHaveTextContent('Nije izabrana tačka.');
  expect(potvrdi()).toBeDisabled();
  fireEvent.press(potvrdi());
  expect(onConfirm).not.toHaveBeenCalled();
  expect(shownHtml()).toContain('var start = [44.7722, 17.191];');

  act(() => postFromPage('{"lat":44.77,"lng":17.2}'));
  expect(status()).toHaveTextContent('Izabrano: 44.77000, 17.20000');
  fireEvent.press(potvrdi());
  expect(onConfirm).toHaveBeenCalledWith({ lat: 44.77, lng: 17.2 });
});

test('"Potvrdi" is drawn dimmed while no point is chosen (#3a3a4a, text #7b7b8b), then orange with white text', async () => {
  await show(null, null);
  const look = () => [StyleSheet.flatten(potvrdi().props.style).backgroundColor, StyleSheet.flatten(screen.getByText('Potvrdi').props.style).color];
  expect(look()).toEqual(['#3A3A4A', '#7b7b8b']);
  act(() => postFromPage('{"lat":44.77,"lng":17.2}'));
  expect(look()).toEqual(['#FF9C01', '#FFFFFF']);
});

test('a malformed or out-of-range message changes nothing', async () => {
  await show(43.1234567, 17.9876543);
  expect(status()).toHaveTextContent('Izabrano: 43.12346, 17.98765');
  act(() => postFromPage('nonsense'));
  act(() => postFromPage('{"lat":"1","lng":2}'));
  act(() => postFromPage('{"lat":95,"lng":2}'));
  expect(status()).toHaveTextContent('Izabrano: 43.12346, 17.98765');
  expect(potvrdi()).toBeEnabled();
});

test('only a latitude counts as no point', async () => {
  await show(44.5, null);
  expect(status()).toHaveTextContent('Nije izabrana tačka.');
  expect(potvrdi()).toBeDisabled();
});

test('"Otkaži" hands nothing back; the next opening starts from the form\'s point again', async () => {
  const { onConfirm, onClose, view } = await show(44, 17);
  act(() => postFromPage('{"lat":45,"lng":18}'));
  expect(status()).toHaveTextContent('Izabrano: 45.00000, 18.00000');
  fireEvent.press(screen.getByText('Otkaži'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();

  view.rerender(<MapPickerModal visible={false} initialLat={44} initialLng={17} onConfirm={onConfirm} onClose={onClose} />);
  view.rerender(<MapPickerModal visible initialLat={44} initialLng={17} onConfirm={onConfirm} onClose={onClose} />);
  expect(status()).toHaveTextContent('Izabrano: 44.00000, 17.00000');
});

describe('the library', () => {
  test('the page is built from the text of the shipped library file', async () => {
    await show(43.8563, 18.4131);
    expect(readAssetText).toHaveBeenCalledTimes(1);
    // The file the bundler ships (an asset id under the test transform).
    expect(readAssetText).toHaveBeenCalledWith(1);
    const html = shownHtml() ?? '';
    expect(html).toContain(`<style>${LIBRARY.css}</style>`);
    expect(html).toContain(`<script>${LIBRARY.js}</script>`);
    for (const url of Object.values(LIBRARY.icons)) expect(html).toContain(JSON.stringify(url));
    expect(html).toContain('var start = [43.8563, 18.4131];');
  });

  test('it is read once for every opening after the first', async () => {
    const { view } = await show(44, 17);
    const props = { initialLat: 44, initialLng: 17, onConfirm: jest.fn(), onClose: jest.fn() };
    view.unmount();
    render(<MapPickerModal visible {...props} />);
    await screen.findByTestId('map-web-view');
    expect(readAssetText).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a file that cannot be read', null],
    ['a file without the script', JSON.stringify({ ...LIBRARY, js: undefined })],
    ['a file that is not JSON', '<html>'],
  ])('%s leaves the map empty, and the next opening reads it again', async (_, text) => {
    if (text === null) readAssetText.mockRejectedValueOnce(new Error('no such file'));
    else readAssetText.mockResolvedValueOnce(text);
    const props = { initialLat: null, initialLng: null, onConfirm: jest.fn(), onClose: jest.fn() };
    const view = render(<MapPickerModal visible {...props} />);
    await waitFor(() => expect(readAssetText).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    expect(screen.getByText('Nije izabrana tačka.')).toBeTruthy();

    view.rerender(<MapPickerModal visible={false} {...props} />);
    view.rerender(<MapPickerModal visible {...props} />);
    await screen.findByTestId('map-web-view');
    expect(readAssetText).toHaveBeenCalledTimes(2);
    expect(shownHtml()).toContain(LIBRARY.js);
  });
});
