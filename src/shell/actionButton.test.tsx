/*
 * Tests the action look laid over the kit's Button, through a small wrapper that combines the two.
 * The cases follow the button through its states (idle, held, disabled, enabled again) and finish
 * with a caller's own styles. Presses are made either as a whole gesture or as single responder
 * events, depending on whether the state in between matters.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { type ComponentProps } from 'react';

import { Button, colors } from '@/ui';

import { actionButton } from './actionButton';

/** The shell's full-width action as its screens draw it: the kit's Button in the action look. */
function ActionButton({ style, textStyle, ...rest }: ComponentProps<typeof Button>) {
  // Later entries in a style array win, so the caller's styles come after the action look. Both
  // are taken out of the rest props so they can be merged here.
  return <Button {...rest} style={[actionButton.button, style]} textStyle={[actionButton.title, textStyle]} />;
}

// The least of a touch that the press machinery reads.
const touch = { currentTarget: 1, nativeEvent: { touches: [{}], changedTouches: [], timestamp: 1 }, persist() {}, touchHistory: {} };

describe('the shell\'s action button', () => {
  test('a press runs the action; the button is tall, brand-filled, with a black semibold title', async () => {
    const onPress = jest.fn();
    render(<ActionButton title="Prijavi se" onPress={onPress} />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Prijavi se' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: colors.brand, opacity: 1 });
    // Flattened and compared by hand because this is a lower bound, while toHaveStyle matches
    // exact values.
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(62);
    expect(screen.getByText('Prijavi se')).toHaveStyle({ color: '#000000', fontFamily: 'Poppins-SemiBold' });
  });

  test('it shows 70 % opacity while held and full opacity after', () => {
    // The return to full opacity waits on a timer, which the test runs itself instead of waiting
    // in real time.
    jest.useFakeTimers();
    render(<ActionButton title="Odjavi se" onPress={() => {}} />);
    const button = screen.getByRole('button');

    // Starts the touch without ending it, which keeps the button in its held state for the next
    // check.
    fireEvent(button, 'responderGrant', touch);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.7 });

    fireEvent(screen.getByRole('button'), 'responderRelease', touch);
    // The press-out follows after the platform's minimum press duration.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
    // Later tests press through userEvent and expect real timers again.
    jest.useRealTimers();
  });

  test('while disabled it ignores presses and is dimmed to 50 %', async () => {
    const onPress = jest.fn();
    render(<ActionButton title="Kreiraj nalog" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Kreiraj nalog' });

    await userEvent.setup().press(button);
    // Three ways in: the whole gesture above, a direct press event here, and a bare touch start
    // below.
    fireEvent.press(button);
    fireEvent(button, 'responderGrant', touch);

    expect(onPress).not.toHaveBeenCalled();
    // 0.5 and not 0.7 after that touch start: the held look does not replace the dimming.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
  });

  test('presses work again once it is enabled again', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<ActionButton title="Sačuvaj" onPress={onPress} disabled />);
    // The same element in the same place updates the mounted button, so this covers a change of
    // state and not a fresh mount.
    rerender(<ActionButton title="Sačuvaj" onPress={onPress} disabled={false} />);

    await userEvent.setup().press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
  });

  test('extra styles are applied over the defaults', () => {
    render(
      <ActionButton
        title="Dodaj korisnika"
        style={{ marginTop: 20, backgroundColor: '#FF9C01' }}
        textStyle={{ fontSize: 14 }}
      />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ marginTop: 20, backgroundColor: '#FF9C01' });
    // Styles merge property by property: the caller sets only the font size, so the title keeps
    // its black colour.
    expect(screen.getByText('Dodaj korisnika')).toHaveStyle({ fontSize: 14, color: '#000000' });
  });
});
