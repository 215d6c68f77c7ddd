/**
 * @jest-environment jsdom
 */
// The order card as the browser gets it: a named group whose open action and own buttons are
// siblings, the open action named by what it shows.
import { accessibleName, webDom } from '@/test-support/webDom';

import { nalog } from './__fixtures__/nalozi';

const { kit, draw, clear } = webDom(() => jest.requireActual<typeof import('./NalogCard')>('./NalogCard'), {
  '@/platform/dialog': () => ({ showAlert: jest.fn() }),
  'expo-router': () => ({ useFocusEffect: () => {} }),
});
const NalogCard = kit.default;

afterEach(clear);

const CONTROLS = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],button,a[href]';

const props = {
  isOnline: true,
  prioNum: 2,
  isPrvi: false,
  canReorder: true,
  reordering: false,
  onReorder: () => {},
  onPotvrdi: () => {},
  onPosaljiIzvjestaj: () => {},
  onOpenDetail: () => {},
};

test.each([
  ['a worker with an order to confirm', false, 'NA_CEKANJU', ['Potvrdi prijem: RN-5']],
  ['a worker with an open order', false, 'OTVOREN', ['Pošalji izvještaj: RN-5']],
  ['the administrator', true, 'OTVOREN', ['Pomjeri gore', 'Pomjeri dole']],
])('%s: the group holds the open action and its own buttons side by side', (_, isAdmin, status, own) => {
  const page = draw(<NalogCard {...props} isAdmin={isAdmin} item={nalog(5, { status })} />);
  const group = page.querySelector('[role="group"]')!;
  expect(accessibleName(group)).toBe('Nalog RN-5');
  const controls = [...group.querySelectorAll(CONTROLS)];
  expect(controls.filter((c) => c.parentElement?.closest(CONTROLS))).toEqual([]);
  const [open, ...rest] = controls;
  // The open action has no label of its own: its name is what it shows.
  expect(open.hasAttribute('aria-label')).toBe(false);
  expect(open.textContent).toContain('RN-5');
  expect(open.textContent).toContain('Zadatak 5');
  expect(rest.map(accessibleName)).toEqual(own);
});
