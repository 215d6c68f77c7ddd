/*
 * Renders the button and checks what a user gets from it: the action, the look and the state
 * announced to assistive tools. Presses go through `userEvent` where the whole gesture matters,
 * and through raw responder events where a test must stop in the middle of a touch. Each test
 * renders its own button, so no state passes between them.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import CustomButton from './CustomButton';
import { colors } from '@/ui';

// The least of a touch that the press machinery reads.
const touch = { currentTarget: 1, nativeEvent: { touches: [{}], changedTouches: [], timestamp: 1 }, persist() {}, touchHistory: {} };

describe('CustomButton', () => {
  test('a press runs the action; the button is tall, brand-filled, with a black semibold title', async () => {
    const onPress = jest.fn();
    render(<CustomButton title="Prijavi se" handlePress={onPress} />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Prijavi se' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: colors.brand, opacity: 1 });
    // The style arrives as nested arrays, so it is flattened to read one number; a taller button
    // would pass too.
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(62);
    expect(screen.getByText('Prijavi se')).toHaveStyle({ color: '#000000', fontFamily: 'Poppins-SemiBold' });
  });

  test('it shows 70 % opacity while held and full opacity after', () => {
    // Fake timers let the test run the delayed press-out itself instead of waiting for it.
    jest.useFakeTimers();
    render(<CustomButton title="Odjavi se" handlePress={() => {}} />);
    const button = screen.getByRole('button');

    fireEvent(button, 'responderGrant', touch);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.7 });

    fireEvent(screen.getByRole('button'), 'responderRelease', touch);
    // The press-out follows after the platform's minimum press duration.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
    jest.useRealTimers();
  });

  test('while loading it ignores presses and is dimmed to 50 %', async () => {
    const onPress = jest.fn();
    render(<CustomButton title="Kreiraj nalog" handlePress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'Kreiraj nalog' });

    await userEvent.setup().press(button);
    fireEvent.press(button);
    // A touch that only starts would show 0.7 on an enabled button, so the 0.5 expected below also
    // proves that the held look stays off while loading.
    fireEvent(button, 'responderGrant', touch);

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
  });

  test('presses work again once loading ends', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton title="Sačuvaj" handlePress={onPress} isLoading />);
    // `rerender` keeps the same mounted button, so a disabled state left over from loading would
    // show up here.
    rerender(<CustomButton title="Sačuvaj" handlePress={onPress} isLoading={false} />);

    await userEvent.setup().press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
  });

  test('extra styles are applied over the defaults', () => {
    render(
      <CustomButton
        title="Dodaj korisnika"
        containerStyles={{ marginTop: 20, backgroundColor: '#FF9C01' }}
        textStyles={{ fontSize: 14 }}
      />,
    );
    // The caller's styles come last in the array: the orange replaces the brand fill, while the
    // title keeps its black because `textStyles` sets only the size.
    expect(screen.getByRole('button')).toHaveStyle({ marginTop: 20, backgroundColor: '#FF9C01' });
    expect(screen.getByText('Dodaj korisnika')).toHaveStyle({ fontSize: 14, color: '#000000' });
  });
});
