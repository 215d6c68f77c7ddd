/**
 * @jest-environment jsdom
 */
// The in-app dialog as the browser gets it: the dialog element is named by the title, and its
// buttons are buttons named by their text, each a finger's touch area.
import { accessibleName, webDom } from '@/test-support/webDom';

// The dialog's own React, whose act the page's updates go through.
const { kit, draw, clear, endAnimations } = webDom(() => ({
  ...jest.requireActual<typeof import('./dialog.web')>('./dialog.web'),
  act: jest.requireActual<typeof import('react')>('react').act,
}));
const { DialogHost, showAlert, act } = kit;

afterEach(clear);

test.each([
  ['Obriši gradilište', [{ text: 'Otkaži', style: 'cancel' as const }, { text: 'Obriši', style: 'destructive' as const }]],
  ['Greška', undefined],
])('the dialog "%s" is named by its title and its buttons by their texts', (title, buttons) => {
  draw(<DialogHost />);
  act(() => showAlert(title, 'Poruka.', buttons));
  endAnimations();
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
  expect(dialogs.length).toBeGreaterThan(0);
  for (const dialog of dialogs) expect(accessibleName(dialog)).toBe(title);
  const shown = [...document.querySelectorAll('[role="alertdialog"] [role="button"]')];
  expect(shown.map((b) => accessibleName(b) || b.textContent)).toEqual((buttons ?? [{ text: 'OK' }]).map((b) => b.text));
  for (const b of shown) expect(b.querySelector('[role="button"]')).toBeNull();
  act(() => (shown[shown.length - 1] as HTMLElement).click());
  expect(document.querySelector('[role="alertdialog"]')).toBeNull();
});
