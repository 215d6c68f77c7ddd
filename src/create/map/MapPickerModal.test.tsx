import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MapPickerModal from './MapPickerModal';

jest.mock('@/platform/webView');
const { postFromPage, shownHtml, resetWebView } = jest.requireMock<typeof import('@/platform/__mocks__/webView')>(
  '@/platform/webView',
);

beforeEach(() => resetWebView());

function show(initialLat: number | null, initialLng: number | null) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <MapPickerModal visible initialLat={initialLat} initialLng={initialLng} onConfirm={onConfirm} onClose={onClose} />,
  );
  return { onConfirm, onClose, view };
}

const status = () => screen.getByTestId('map-status');
const potvrdi = () => screen.getByRole('button', { name: 'Potvrdi' });

test('without a point: nothing chosen, "Potvrdi" disabled until the page reports a tap', () => {
  const { onConfirm } = show(null, null);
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

test('a malformed or out-of-range message changes nothing', () => {
  show(43.1234567, 17.9876543);
  expect(status()).toHaveTextContent('Izabrano: 43.12346, 17.98765');
  act(() => postFromPage('nonsense'));
  act(() => postFromPage('{"lat":"1","lng":2}'));
  act(() => postFromPage('{"lat":95,"lng":2}'));
  expect(status()).toHaveTextContent('Izabrano: 43.12346, 17.98765');
  expect(potvrdi()).toBeEnabled();
});

test('only a latitude counts as no point', () => {
  show(44.5, null);
  expect(status()).toHaveTextContent('Nije izabrana tačka.');
  expect(potvrdi()).toBeDisabled();
});

test('"Otkaži" hands nothing back; the next opening starts from the form\'s point again', () => {
  const { onConfirm, onClose, view } = show(44, 17);
  act(() => postFromPage('{"lat":45,"lng":18}'));
  expect(status()).toHaveTextContent('Izabrano: 45.00000, 18.00000');
  fireEvent.press(screen.getByText('Otkaži'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();

  view.rerender(<MapPickerModal visible={false} initialLat={44} initialLng={17} onConfirm={onConfirm} onClose={onClose} />);
  view.rerender(<MapPickerModal visible initialLat={44} initialLng={17} onConfirm={onConfirm} onClose={onClose} />);
  expect(status()).toHaveTextContent('Izabrano: 44.00000, 17.00000');
});
