/*
 * Checks what the update panel draws while its modal fades out, after download has gone back to
 * null. The modal is replaced by one that draws its children whether visible or not, so their
 * texts can still be read then. Passing null must turn visible off yet keep the last version and
 * progress, and the next download must replace both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import UpdateOverlay from './UpdateOverlay';

jest.mock('@/platform/backHandler');
// The platform's modal keeps drawing its content while it fades out after `visible` turns false;
// this stand-in draws it always and records `visible`, so the fading panel can be inspected.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // visible is passed on as accessibilityState.expanded, where modalVisible reads it back.
    default: ({ visible, children }: { visible: boolean; children: React.ReactNode }) => (
      <View testID="modal" accessibilityState={{ expanded: visible }}>
        {children}
      </View>
    ),
  };
});

const modalVisible = () => screen.getByTestId('modal').props.accessibilityState.expanded;

// A progress of 0.426 reads as the whole figure 43%, while -1 shows the waiting text in place of a
// percentage.
test.each([
  [{ version: '1.5.0', progress: 0.426 }, '43%', 'Verzija 1.5.0'],
  [{ version: '1.5.0', progress: -1 }, 'Pričekajte…', 'Verzija 1.5.0'],
])('while it fades out after %j it keeps showing that state', (state, figure, versionLine) => {
  const { rerender } = render(<UpdateOverlay download={state} />);
  expect(modalVisible()).toBe(true);

  rerender(<UpdateOverlay download={null} />);

  expect(modalVisible()).toBe(false);
  expect(screen.getByText(figure)).toBeTruthy();
  expect(screen.getByText(versionLine)).toBeTruthy();
  if (state.progress >= 0) {
    expect(screen.queryByText('Pričekajte…')).toBeNull();
  }
});

test('a later download shows its own state, not the one before', () => {
  const { rerender } = render(<UpdateOverlay download={{ version: '1.5.0', progress: 1 }} />);
  rerender(<UpdateOverlay download={null} />);

  rerender(<UpdateOverlay download={{ version: '1.6.0', progress: 0.1 }} />);

  expect(modalVisible()).toBe(true);
  expect(screen.getByText('Verzija 1.6.0')).toBeTruthy();
  expect(screen.getByText('10%')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width).toBe('10%');
});
