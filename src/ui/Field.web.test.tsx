/**
 * @jest-environment jsdom
 */
// In the browser the input's accessible name must be the label's text, reached through its id.
import { accessibleName, webDom } from '@/test-support/webDom';

/**
 * Field is loaded inside the callback, when webDom calls it, and not by an import at the top of
 * the file. The type argument gives `kit` the module's types without loading it.
 */
const { kit, draw, clear } = webDom(() => jest.requireActual<typeof import('./Field')>('./Field'));
const { Field } = kit;

afterEach(clear);

test('the input is named by its label element, and carries no name of its own', () => {
  const page = draw(<Field label="Korisničko ime" placeholder="npr. marko" />);
  const input = page.querySelector('input');
  expect(input).not.toBeNull();
  expect(accessibleName(input!)).toBe('Korisničko ime');
  // The name has to come from the drawn label through `aria-labelledby`, not from a second copy of
  // the text.
  expect(input!.getAttribute('aria-label')).toBeNull();
  expect(input!.getAttribute('placeholder')).toBe('npr. marko');
});

test('two fields have labels of their own; an error describes its field and marks it invalid', () => {
  const page = draw(
    <>
      <Field label="Ime" />
      <Field label="Prezime" error="Obavezno." />
    </>,
  );
  const [first, second] = [...page.querySelectorAll('input')];
  expect([accessibleName(first), accessibleName(second)]).toEqual(['Ime', 'Prezime']);
  expect(first.getAttribute('aria-invalid')).toBeNull();
  expect(second.getAttribute('aria-invalid')).toBe('true');
  // `aria-describedby` holds only an id, so the test looks it up in the document: this fails if
  // the error line does not carry that id.
  expect(document.getElementById(second.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Obavezno.');
});
