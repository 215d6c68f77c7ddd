/*
 * Checks that a sheet hands its name and back request to the modal, and that its place on the
 * shared overlay stack follows `visible`.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Sheet } from './Sheet';
import { overlays } from '@/overlays';

test('the dialog carries its name; the back request reaches the host while the sheet is the top overlay', () => {
  const close = jest.fn();
  render(
    <Sheet visible label="Moji materijali" onRequestClose={close}>
      <Text>Sadržaj</Text>
    </Sheet>,
  );
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props['aria-label']).toBe('Moji materijali');
  expect(screen.getByText('Sadržaj')).toBeTruthy();
  // Calling the modal's own prop sends the request through the overlay hook, which passes it to
  // `close`.
  modal.props.onRequestClose();
  expect(close).toHaveBeenCalledTimes(1);
});

test('an open sheet is on the overlay stack, and leaves it when it closes', () => {
  const { rerender } = render(
    <Sheet visible label="Detalji" onRequestClose={() => {}}>
      <Text>Sadržaj</Text>
    </Sheet>,
  );
  // The exact count relies on the earlier test's sheet being unmounted, which the testing library
  // does after each test.
  expect(overlays.depth()).toBe(1);
  rerender(
    <Sheet visible={false} label="Detalji" onRequestClose={() => {}}>
      <Text>Sadržaj</Text>
    </Sheet>,
  );
  expect(overlays.depth()).toBe(0);
  expect(screen.queryByText('Sadržaj')).toBeNull();
});
