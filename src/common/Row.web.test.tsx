/**
 * @jest-environment jsdom
 */
// The link row as the browser gets it: what names the link is exactly the text it shows, so a
// spoken command of the shown words finds it.
import { webDom } from '@/test-support/webDom';

const { kit, draw, clear } = webDom(() => jest.requireActual<typeof import('./Row')>('./Row'), {
  'expo-router': () => ({ useFocusEffect: () => {} }),
});
const { Row } = kit;

afterEach(clear);

test.each([
  ['📞 Telefon', '+387 61 123 456'],
  ['Kontakt', 0],
])('the link row "%s" is a link named by the words it shows', (label, value) => {
  const page = draw(<Row label={label} value={value} onPress={() => {}} />);
  const links = [...page.querySelectorAll('[role="link"]')];
  expect(links).toHaveLength(1);
  const shown = links[0].textContent ?? '';
  expect(shown).toContain(label);
  expect(shown).toContain(String(value));
  expect(links[0].getAttribute('aria-label') ?? shown).toBe(shown);
  expect(links[0].getAttribute('aria-labelledby')).toBeNull();
});
