/*
 * Checks which marker the map page opens when an order is pressed in the list beside it. Each test
 * renders the section over a fake router, web view, asset text and service, then reads the markers
 * out of the HTML given to the web view. The order of calls matters: seed the orders and set the
 * address, render, and call `settle` before reading anything.
 */
import { serviceFake } from './__fixtures__/officeFakes';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetLeaflet } from '@/common/map/leafletLibrary';
import { getRadniNaloziDana } from '@/service/operations';
import { render } from '@/test-support/render';

import MapSection from './MapSection';

// The fake is loaded inside the factory because jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/webView');
jest.mock('@/platform/assetText');

const { shownHtml, resetWebView } = jest.requireMock<typeof import('@/platform/__mocks__/webView')>('@/platform/webView');
const { setAssetText, resetAssetText } = jest.requireMock<typeof import('@/platform/__mocks__/assetText')>('@/platform/assetText');
const { setSearchParams } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

const LIBRARY = {
  version: '0.0.0',
  css: '.leaflet-fake-style { color: red; }',
  js: 'window.L = {};',
  icons: { iconUrl: 'data:image/png;base64,SUNPTg==', iconRetinaUrl: 'data:image/png;base64,UkVUSU5B', shadowUrl: 'data:image/png;base64,U0hBRE9X' },
};
/**
 * An empty async `act` lets waiting promises finish and their state updates be drawn; without it
 * the assertions could run before the orders arrive.
 */
const settle = () => act(async () => {});
/**
 * Months count from 0, so 11 is December: this is 26.12.2026 at 10:00 local time, the day seeded
 * below.
 */
const today = new Date(2026, 11, 26, 10, 0);
const order = (id: number, lat: number | null, lng: number | null) => ({
  id,
  broj_naloga: `RN-${id}`,
  status: 'OTVOREN',
  gradiliste_naziv: 'Zgrada',
  lat,
  lng,
  radnici: [],
});
/**
 * The order without a point sits in the middle on purpose of position: RN-3 is third among the
 * orders but second among the markers, so mixing up the two indexes would open the wrong one or
 * none.
 */
const orders = [order(1, 44.77, 17.19), order(2, null, null), order(3, 44.78, 17.2)];
/** The orders, planned for that day. */
const onDay = (dan: string) => orders.map((o) => ({ ...o, planirani_datum: dan }));
/** The markers the map page was given. */
const markersShown = () => JSON.parse(/id="map-data">(.*)<\/script>/.exec(shownHtml() ?? '')?.[1] ?? '{"markers":null}').markers as { label: string; open?: boolean }[];
/** Which of them the page opens, by label; the map must be shown. */
const openShown = () => {
  // The labels are checked first, so an empty result means that no marker is open. With no page
  // written `markers` is null and this throws instead of passing.
  const markers = markersShown();
  expect(markers.map((m) => m.label)).toEqual(['RN-1', 'RN-3']);
  return markers.filter((m) => m.open).map((m) => m.label);
};

beforeEach(() => {
  jest.clearAllMocks();
  resetWebView();
  resetAssetText();
  forgetLeaflet();
  setAssetText(JSON.stringify(LIBRARY));
  setSearchParams({});
  serviceFake.seed({ nalozi: onDay('2026-12-26') });
});

test('a press on an order of the map list opens its marker, and the row shows it open', async () => {
  render(<MapSection today={today} />);
  await settle();
  expect(openShown()).toEqual([]);
  fireEvent.press(screen.getByTestId('na-mapi-3'));
  await settle();
  expect(openShown()).toEqual(['RN-3']);
  expect(screen.getByTestId('na-mapi-3').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('na-mapi-3').props['aria-current']).toBe('true');
  expect(screen.getByTestId('na-mapi-1').props.accessibilityState).toMatchObject({ selected: false });
  // The attribute is absent on a row that is not open, not set to 'false'.
  expect(screen.getByTestId('na-mapi-1').props['aria-current']).toBeUndefined();
  // another order moves the open marker; only one is open at a time
  fireEvent.press(screen.getByTestId('na-mapi-1'));
  await settle();
  // Comparing the whole list also proves that RN-3 has closed.
  expect(openShown()).toEqual(['RN-1']);
  expect(screen.getByTestId('na-mapi-1').props.accessibilityState).toMatchObject({ selected: true });
});

test('an order without a point has no marker to open: its row is no button', async () => {
  render(<MapSection today={today} />);
  await settle();
  expect(screen.getByTestId('bez-lokacije-2').props.accessibilityRole).toBeUndefined();
  expect(screen.getByTestId('na-mapi-1').props.accessibilityRole).toBe('button');
});

test('another day opens on its whole map again', async () => {
  const { rerender } = render(<MapSection today={today} />);
  await settle();
  fireEvent.press(screen.getByTestId('na-mapi-3'));
  await settle();
  expect(openShown()).toEqual(['RN-3']);
  // The new day has the same order ids, so an opened order remembered by id alone would open RN-3
  // again. The empty list at the end shows that the day counts too.
  serviceFake.seed({ nalozi: onDay('2026-12-27') });
  setSearchParams({ dan: '2026-12-27' });
  rerender(<MapSection today={today} />);
  await settle();
  expect(getRadniNaloziDana).toHaveBeenLastCalledWith('2026-12-27');
  expect(openShown()).toEqual([]);
});
