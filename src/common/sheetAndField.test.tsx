/*
 * Renders the bottom sheet and the text field on their own and checks what a host screen relies
 * on: when content is present, which gestures ask to close, and the styles that reach the native
 * views. Handlers are either empty functions or mocks whose calls are counted, so the tests see
 * requests and never a sheet closing itself. Each test renders before it queries, because `screen`
 * reads the latest render. The last test checks the field's typeface through a shared helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import BottomSheet from './BottomSheet';
import { Input as TextField } from '@/ui/Input';
import { colors } from '@/ui';
import { textsOutsideTypeface } from '@/test-support/typeface';

describe('BottomSheet', () => {
  test('shows its content while visible and nothing when not', () => {
    const { rerender } = render(
      <BottomSheet visible onRequestClose={() => {}} testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Sadržaj')).toBeTruthy();
    // Rerendering updates the mounted sheet, so this covers the change from visible to hidden. The
    // check after it uses `queryByText`, which gives null for absent text where `getByText` would
    // throw.
    rerender(
      <BottomSheet visible={false} onRequestClose={() => {}} testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Sadržaj')).toBeNull();
  });

  test('the back request reaches the host', () => {
    const close = jest.fn();
    render(
      <BottomSheet visible onRequestClose={close}>
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    // Calls the handler given to `Modal` directly, standing in for the system's back request.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('closeOnBackdrop %p: a backdrop tap asks to close %p time(s)', (closeOnBackdrop, calls) => {
    const close = jest.fn();
    render(
      <BottomSheet visible onRequestClose={close} closeOnBackdrop={closeOnBackdrop} testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    // The backdrop may be absent when it does not close, so it is queried and not required. In the
    // `true` row a missing one still fails: no event is fired, and 0 calls do not match the
    // expected 1.
    const backdrop = screen.queryByTestId('sheet-backdrop');
    if (backdrop) fireEvent(backdrop, 'responderRelease');
    expect(close).toHaveBeenCalledTimes(calls);
    // A press looks for a handler from the text upwards through its ancestors, so this shows that
    // a tap on the content does not count as a backdrop tap: the total stays at 1 or 0.
    fireEvent.press(screen.getByText('Sadržaj'));
    expect(close).toHaveBeenCalledTimes(calls);
  });

  test.each([
    ['bottom', 'slide', { borderTopLeftRadius: 18, maxHeight: '92%' }, { justifyContent: 'flex-end' }],
    ['center', 'fade', { borderRadius: 16 }, { justifyContent: 'center', alignItems: 'center', padding: 20 }],
  ] as const)('placement %s: %s in, sheet %o over a backdrop %o', (placement, animation, sheetStyle, backdropStyle) => {
    render(
      <BottomSheet visible onRequestClose={() => {}} placement={placement} closeOnBackdrop backdropLabel="Zatvori kalendar" testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    expect(screen.getByTestId('sheet')).toHaveStyle(sheetStyle);
    // The backdrop is the first host view above the sheet.
    let backdrop = screen.getByTestId('sheet').parent;
    // `parent` also steps through component elements, whose type is a function or object; host
    // views have a string type. If the root is passed, `backdrop` is null and the style check
    // below fails.
    while (backdrop && typeof backdrop.type !== 'string') backdrop = backdrop.parent;
    expect(StyleSheet.flatten(backdrop?.props.style)).toMatchObject(backdropStyle);
    expect(screen.getByTestId('sheet-backdrop').props.accessibilityLabel).toBe('Zatvori kalendar');
  });

  test('a centred dialog has no height limit of its own', () => {
    render(
      <BottomSheet visible onRequestClose={() => {}} placement="center" testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    // Both values are the ones the bottom placement has in the table above.
    expect(screen.getByTestId('sheet')).not.toHaveStyle({ maxHeight: '92%' });
    expect(screen.getByTestId('sheet')).not.toHaveStyle({ borderTopLeftRadius: 18 });
  });

  test('a fixed height replaces the content height limit', () => {
    render(
      <BottomSheet visible onRequestClose={() => {}} height="90%" testID="sheet">
        <Text>Sadržaj</Text>
      </BottomSheet>,
    );
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: '90%' });
    expect(screen.getByTestId('sheet')).not.toHaveStyle({ maxHeight: '92%' });
  });
});

describe('TextField', () => {
  test('the app’s field style, the grey placeholder, the typed text reaching the host', () => {
    const change = jest.fn();
    render(<TextField placeholder="npr. 8" value="" onChangeText={change} style={{ marginTop: 4 }} />);
    const field = screen.getByPlaceholderText('npr. 8');
    // The caller's `marginTop` must be merged with the field's own colours, not replace them.
    expect(field).toHaveStyle({ backgroundColor: colors.background, borderColor: colors.border, marginTop: 4 });
    expect(field.props.placeholderTextColor).toBe(colors.grey);
    // The decimal comma must arrive as typed, with no conversion to a number.
    fireEvent.changeText(field, '7,5');
    expect(change).toHaveBeenCalledWith('7,5');
  });

  test('an unframed field keeps the text colour and placeholder but draws no frame of its own', () => {
    render(<TextField placeholder="Lozinka" framed={false} style={{ fontSize: 16 }} />);
    const field = screen.getByPlaceholderText('Lozinka');
    expect(field).toHaveStyle({ color: colors.white, fontSize: 16 });
    expect(field).not.toHaveStyle({ backgroundColor: colors.background });
    expect(field).not.toHaveStyle({ borderWidth: 1 });
    expect(field.props.placeholderTextColor).toBe(colors.grey);
  });

  test('multiline fields are taller and start at the top', () => {
    render(<TextField placeholder="Opis" multiline />);
    const field = screen.getByPlaceholderText('Opis');
    expect(field).toHaveStyle({ minHeight: 90 });
    // Android otherwise centres the text of a tall input vertically.
    expect(field.props.textAlignVertical).toBe('top');
  });
});

test('a field and its placeholder are in the app\'s typeface', () => {
  render(<TextField placeholder="npr. 8" value="" onChangeText={jest.fn()} />);
  // Comparing with an empty list makes a failure print the entries found.
  expect(textsOutsideTypeface()).toEqual([]);
});
