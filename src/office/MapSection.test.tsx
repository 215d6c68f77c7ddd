/*
 * Checks what the day's map section asks of the service, writes to the address and shows in its
 * two lists. The router, web view, asset text and service are fakes, and the markers are read from
 * the JSON inside the page's HTML. Each test starts from the state set in `beforeEach`, changes it
 * before rendering if it needs to, and calls `settle` before it asserts.
 */
import { serviceFake } from './__fixtures__/officeFakes';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { forgetLeaflet } from '@/common/map/leafletLibrary';
import { getRadniNaloziDana } from '@/service/operations';
import { render } from '@/test-support/render';

import MapSection from './MapSection';

jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/webView');
jest.mock('@/platform/assetText');

const { shownHtml, resetWebView } = jest.requireMock<typeof import('@/platform/__mocks__/webView')>('@/platform/webView');
const { setAssetText, resetAssetText } = jest.requireMock<typeof import('@/platform/__mocks__/assetText')>('@/platform/assetText');
const { searchParamsNow, setSearchParams } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

const LIBRARY = {
  version: '0.0.0',
  css: '.leaflet-fake-style { color: red; }',
  js: 'window.L = {};',
  icons: { iconUrl: 'data:image/png;base64,SUNPTg==', iconRetinaUrl: 'data:image/png;base64,UkVUSU5B', shadowUrl: 'data:image/png;base64,U0hBRE9X' },
};
/**
 * Lets the faked replies resolve and be drawn before the next line looks at the screen.
 */
const settle = () => act(async () => {});
const today = new Date(2026, 11, 26, 10, 0);
/**
 * One order has a point and a worker, the other has neither, so the pair covers both lists and the
 * text for an order without workers.
 */
const orders = [
  { id: 1, broj_naloga: 'RN-1', status: 'OTVOREN', gradiliste_naziv: 'Zgrada', lat: 44.77, lng: 17.19, radnici: [{ id: 2, full_name: 'Marko' }] },
  { id: 2, broj_naloga: 'RN-2', status: 'NA_CEKANJU', gradiliste_naziv: 'Kuća', lat: null, lng: null, radnici: [] },
];
/** The orders, planned for that day. */
const onDay = (dan: string) => orders.map((o) => ({ ...o, planirani_datum: dan }));
/** The markers the map page was given. */
const markersShown = () => JSON.parse(/id="map-data">(.*)<\/script>/.exec(shownHtml() ?? '')?.[1] ?? '{"markers":null}').markers;

beforeEach(() => {
  // Clears the recorded calls, so the checks on `getRadniNaloziDana` see those of the running test
  // alone.
  jest.clearAllMocks();
  resetWebView();
  resetAssetText();
  forgetLeaflet();
  setAssetText(JSON.stringify(LIBRARY));
  // An address without `dan` makes the section fall back to `today`, which the first test relies
  // on.
  setSearchParams({});
  serviceFake.seed({ nalozi: onDay('2026-12-26') });
});

test('today by default: a marker for each order with a point, listed beside the map; the others apart', async () => {
  render(<MapSection today={today} />);
  await settle();
  expect(getRadniNaloziDana).toHaveBeenCalledWith('2026-12-26');
  expect(screen.getByTestId('dan').props.children).toBe('26.12.2026');
  // The exact list also proves that RN-2, whose `lat` and `lng` are null, gets no marker.
  expect(markersShown()).toEqual([{ lat: 44.77, lng: 17.19, label: 'RN-1', lines: ['RN-1', 'Zgrada', 'Marko', 'Otvoren'] }]);
  const placed = screen.getByTestId('na-mapi');
  // Searching inside one list makes an order shown in the wrong list fail the test.
  expect(within(placed).getByText('RN-1')).toBeTruthy();
  expect(within(placed).getByText('Marko')).toBeTruthy();
  const unplaced = screen.getByTestId('bez-lokacije');
  expect(within(unplaced).getByText('Bez lokacije (1)')).toBeTruthy();
  expect(within(unplaced).getByText('RN-2')).toBeTruthy();
  expect(within(unplaced).getByText('Bez radnika')).toBeTruthy();
});

test('another day goes into the address and to the service; "Danas" comes back', async () => {
  // Starting two days before `today` keeps the steps apart: the next day is the 25th, and only
  // "Danas" leads to the 26th.
  setSearchParams({ dan: '2026-12-24' });
  render(<MapSection today={today} />);
  await settle();
  expect(getRadniNaloziDana).toHaveBeenLastCalledWith('2026-12-24');
  fireEvent.press(screen.getByTestId('dan-sljedeci'));
  await settle();
  expect(searchParamsNow()).toEqual({ dan: '2026-12-25' });
  expect(getRadniNaloziDana).toHaveBeenLastCalledWith('2026-12-25');
  fireEvent.press(screen.getByLabelText('Danas'));
  await settle();
  expect(getRadniNaloziDana).toHaveBeenLastCalledWith('2026-12-26');
});

test('a map library that cannot be read says so, and the lists still show', async () => {
  // This text is not JSON, so it cannot be read as the library. It has to replace the good one
  // before the render.
  setAssetText('not a library');
  render(<MapSection today={today} />);
  await settle();
  expect(screen.getByText('Mapa se ne može učitati.')).toBeTruthy();
  // The failure takes the place of the map only; the orders come from the service and stay listed.
  expect(within(screen.getByTestId('na-mapi')).getByText('RN-1')).toBeTruthy();
});
