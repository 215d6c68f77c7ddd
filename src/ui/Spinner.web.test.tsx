/**
 * @jest-environment jsdom
 */
// The page's progress bar that the spinner becomes is named by its label.
import { accessibleName, webDom } from '@/test-support/webDom';

const { kit, draw, clear } = webDom(() => jest.requireActual<typeof import('./Spinner')>('./Spinner'));
const { Spinner } = kit;

afterEach(clear);

test.each([
  ['Učitavanje', 'small'],
  ['Preuzimanje ažuriranja', 'large'],
] as const)('a %s spinner (%s) is a progress bar named by its label', (label, size) => {
  const page = draw(<Spinner label={label} size={size} />);
  const bars = [...page.querySelectorAll('[role="progressbar"]')];
  expect(bars).toHaveLength(1);
  expect(accessibleName(bars[0])).toBe(label);
});
