/*
 * Checks the download panel on its own: rounding, the two looks with and without a known size, its
 * hold on the back button, and the spinner's label. Most tests render it directly from a download
 * state; the back button test mounts it together with the hook that passes presses to the overlay
 * stack. The back handlers are reset before each test, so no registration carries over.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlays, useOverlayBack } from '@/overlays';

import type { DownloadState } from './updateCheck';
import UpdateOverlay, { percentOf } from './UpdateOverlay';

jest.mock('@/platform/backHandler');

/**
 * This is the same fake instance the code under test imports, so a press made here reaches the
 * handlers that code registered.
 */
const { pressBack, resetBackHandlers } =
  jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');

beforeEach(() => resetBackHandlers());

// Halves and their neighbours: 0.425 becomes 42.5 and rounds up to 43, 0.005 becomes 0.5 and gives
// 1, while 0.004 stays at 0.
test.each([
  [0.426, 43],
  [0.425, 43],
  [0.004, 0],
  [0.005, 1],
  [0, 0],
  [1, 100],
])('progress %d shows %d %%', (progress, p) => {
  expect(percentOf(progress)).toBe(p);
});

test('with a known size: the bar is filled to the rounded percentage and the figure is below it', () => {
  render(<UpdateOverlay download={{ version: '1.5.0', progress: 0.426 }} />);

  expect(screen.getByText('Preuzimanje ažuriranja')).toBeTruthy();
  expect(screen.getByText('Verzija 1.5.0')).toBeTruthy();
  expect(screen.getByText('43%')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width).toBe('43%');
  expect(screen.queryByText('Pričekajte…')).toBeNull();
  expect(screen.getByText('Ne zatvarajte aplikaciju.')).toBeTruthy();
  expect(screen.getByText('Po završetku će se otvoriti instalacija.')).toBeTruthy();
});

test('without a total size: "Pričekajte…" and no bar; an empty version shows no version line', () => {
  // A negative progress selects the waiting text; 0 would still draw the bar, at 0%.
  render(<UpdateOverlay download={{ version: '', progress: -1 }} />);

  expect(screen.getByText('Pričekajte…')).toBeTruthy();
  expect(screen.queryByTestId('update-progress-fill')).toBeNull();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(screen.queryByText(/^Verzija/)).toBeNull();
});

/** The overlay with the root layout's back handler under it, as the app has it. */
function InApp({ download }: { download: DownloadState }) {
  useOverlayBack();
  return <UpdateOverlay download={download} />;
}

test('the back button cannot close it while shown, and is free again once it is gone', () => {
  const { rerender } = render(<InApp download={{ version: '1.5.0', progress: -1 }} />);
  // True means the press was consumed, although the overlay refuses to close. The second press
  // shows that the first did not take it off the stack.
  expect(pressBack()).toBe(true);
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId('update-overlay')).toBeTruthy();

  rerender(<InApp download={null} />);
  // A null download takes the overlay's entry off the stack, so the next press finds nothing to
  // answer it and reports false.
  expect(overlays.depth()).toBe(0);
  expect(pressBack()).toBe(false);
  expect(screen.queryByTestId('update-overlay')).toBeNull();
});

// One value for each branch, bar and waiting text, since the spinner stands above both.
test.each([0.426, -1])('with progress %d the spinner is named by what it waits for', (progress) => {
  render(<UpdateOverlay download={{ version: '1.5.0', progress }} />);
  const spinner = screen.getByLabelText('Preuzimanje ažuriranja');
  expect(spinner.type).toBe('ActivityIndicator');
});
