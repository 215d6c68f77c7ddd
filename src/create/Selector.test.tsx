/*
 * Renders the field once empty and once with a value and checks that its end button carries a
 * spoken name and calls the matching handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Selector from './Selector';

test.each([
  ['nothing chosen', null, 'Odaberi: Gradilište', 'open'],
  ['a site chosen', 'Hotel Park', 'Ukloni: Gradilište', 'clear'],
] as const)('with %s the end button says what it does, not "▼" or "✕"', (_what, value, name, action) => {
  const onOpen = jest.fn();
  const onClear = jest.fn();
  render(<Selector value={value} placeholder="Odaberi gradilište..." label="Gradilište" onOpen={onOpen} onClear={onClear} />);
  // The full name picks the end button, not the value's row.
  fireEvent.press(screen.getByRole('button', { name }));
  expect((action === 'open' ? onOpen : onClear)).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name }).props.accessibilityLabel).toBe(name);
});
