/*
 * Checks who answers a back press when overlays lie on top of each other: the newest open one
 * first, then those under it, then the screen's own rule. One half drives a bare stack with
 * scripted steps and reads a log; the other renders sheets and a dialog and plays presses through
 * the fake back handler. A closer that returns false takes the press but keeps its overlay open.
 * Focus and back handlers live in module state, so the rendered tests reset both before they
 * render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import BottomSheet from '@/common/BottomSheet';
import { DialogHost, showAlert, useDialogOpen } from '@/platform/dialog.web';
import { resetFocus, setFocused } from '@/test-support/expoRouterFake';

import { createOverlayStack, useOverlay, useScreenBack } from '.';

// Jest lifts these mocks above the imports, so the hooks under test and this file share one fake
// router, and setFocused here changes what the hooks see.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/backHandler');

/**
 * This is the same fake instance the hooks register on; a second copy would have its own empty
 * handler list, and pressBack would reach nobody.
 */
const { pressBack, resetBackHandlers } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');

type Step = 'open A' | 'open B' | 'open dialog' | 'close dialog' | 'back' | 'A asks' | 'B asks' | 'busy A';

/** Plays the steps on a fresh stack; each back press and close request notes who answered it. */
function play(steps: Step[]): string[] {
  const stack = createOverlayStack();
  const log: string[] = [];
  // Ids stay here after an overlay closes, so a later 'A asks' sends a stale id; opening B again
  // replaces its old one.
  const ids: Record<string, number> = {};
  // Read when A's closer runs, not when A opens, so 'busy A' affects an A that is already open.
  let busy = false;
  const enter = (name: string, close: () => boolean | void) => {
    ids[name] = stack.enter(close);
  };
  for (const step of steps) {
    // push returns a number, which void drops: the closer then returns nothing and the overlay
    // closes, while false keeps it open.
    if (step === 'open A') enter('A', () => (busy ? false : void log.push('A closes')));
    else if (step === 'open B') enter('B', () => void log.push('B closes'));
    else if (step === 'open dialog') enter('dialog', () => (log.push('dialog holds'), false));
    else if (step === 'close dialog') stack.leave(ids.dialog);
    else if (step === 'busy A') busy = true;
    else if (step === 'A asks' || step === 'B asks') {
      // step[0] is the first letter of the step, so 'B asks' looks up ids.B.
      if (!stack.requestFrom(ids[step[0]])) log.push(`${step[0]} ignored`);
    } else if (!stack.back()) log.push('screen rule');
  }
  return log;
}

// The third entry is the whole log, so an extra answer fails as well as a missing one. In the busy
// row it is empty: A's closer returns false, yet back() still reports the press as taken, so
// 'screen rule' is not logged either.
test.each<[string, Step[], string[]]>([
  ['open A, open B, back, back, back', ['open A', 'open B', 'back', 'back', 'back'], ['B closes', 'A closes', 'screen rule']],
  ['nothing open: the screen rule', ['back'], ['screen rule']],
  ['a dialog holds every press until it is closed', ['open A', 'open dialog', 'back', 'back', 'close dialog', 'back'], ['dialog holds', 'dialog holds', 'A closes']],
  ['a close request from the overlay under the top one is ignored', ['open A', 'open B', 'A asks', 'B asks', 'A asks'], ['A ignored', 'B closes', 'A closes']],
  ['a closed overlay asks no more', ['open A', 'back', 'A asks', 'back'], ['A closes', 'A ignored', 'screen rule']],
  ['a busy overlay holds the press and stays on top', ['open A', 'busy A', 'back', 'back'], []],
  ['an overlay opened after a close lands on top', ['open A', 'open B', 'back', 'open B', 'back', 'back'], ['B closes', 'B closes', 'A closes']],
])('%s', (_name, steps, expected) => {
  expect(play(steps)).toEqual(expected);
});

test('depth follows what is open, and listeners hear each change', () => {
  const stack = createOverlayStack();
  const heard = jest.fn();
  const off = stack.subscribe(heard);
  const a = stack.enter(() => {});
  stack.enter(() => {});
  expect(stack.depth()).toBe(2);
  stack.back();
  stack.leave(a);
  stack.leave(a);
  expect(stack.depth()).toBe(0);
  // Four changes: two enters, the back that removes the second overlay, and the first leave(a).
  // The repeated leave(a) finds nothing to remove and must not notify.
  expect(heard).toHaveBeenCalledTimes(4);
  off();
  stack.enter(() => {});
  expect(heard).toHaveBeenCalledTimes(4);
});

/** A screen with a sheet that opens a second sheet on top, and a back rule of its own. */
function Screen({ rule }: { rule: () => boolean }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  useScreenBack(rule);
  return (
    <>
      <Pressable onPress={() => setOuter(true)}>
        <Text>open outer</Text>
      </Pressable>
      <BottomSheet visible={outer} onRequestClose={() => setOuter(false)} testID="outer">
        <Pressable onPress={() => setInner(true)}>
          <Text>open inner</Text>
        </Pressable>
        <BottomSheet visible={inner} onRequestClose={() => setInner(false)} testID="inner">
          <Text>inner</Text>
        </BottomSheet>
      </BottomSheet>
    </>
  );
}

describe('sheets on a screen', () => {
  beforeEach(() => {
    resetFocus();
    resetBackHandlers();
  });

  const back = () => {
    // The answer is carried out through this variable, because act is there to flush the state
    // updates before the caller looks at the screen.
    let took = false;
    act(() => {
      took = pressBack();
    });
    return took;
  };
  const openBoth = () => {
    fireEvent.press(screen.getByText('open outer'));
    fireEvent.press(screen.getByText('open inner'));
  };

  test('back closes the top sheet, then the one under it, then asks the screen', () => {
    const rule = jest.fn(() => true);
    render(<Screen rule={rule} />);
    openBoth();
    expect(screen.getByTestId('inner')).toBeTruthy();

    expect(back()).toBe(true);
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.getByTestId('outer')).toBeTruthy();
    expect(back()).toBe(true);
    expect(screen.queryByTestId('outer')).toBeNull();
    expect(rule).not.toHaveBeenCalled();
    expect(back()).toBe(true);
    expect(rule).toHaveBeenCalledTimes(1);
  });

  test('two presses before a render close two sheets, not one twice', () => {
    const rule = jest.fn(() => false);
    render(<Screen rule={rule} />);
    openBoth();

    // One act holds both presses, so React draws nothing between them. The stack has to drop the
    // inner sheet at the first press itself; if it waited for the render, the second press would
    // close inner again and outer would stay.
    act(() => {
      pressBack();
      pressBack();
    });

    expect(screen.queryByTestId('outer')).toBeNull();
    expect(rule).not.toHaveBeenCalled();
  });

  test('the modal\'s own close request of the lower sheet closes nothing; the top one\'s closes the top', () => {
    render(<Screen rule={() => false} />);
    openBoth();
    // Looked up afresh at each use, since closing a sheet changes the list. The outer sheet comes
    // first in tree order, so index 0 is the lower one and the last index the top.
    const modals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);

    act(() => modals()[0].props.onRequestClose());
    expect(screen.getByTestId('inner')).toBeTruthy();
    act(() => modals()[modals().length - 1].props.onRequestClose());
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.getByTestId('outer')).toBeTruthy();
  });

  test('without the focus the screen takes no press', () => {
    const rule = jest.fn(() => true);
    render(<Screen rule={rule} />);
    // Focus goes away after the first render, so a rule that was already in force must stop
    // answering.
    act(() => setFocused(false));
    expect(back()).toBe(false);
    expect(rule).not.toHaveBeenCalled();
  });
});

/** The in-app dialog as the root layout puts it on the stack, over a screen with a sheet. */
function WithDialogs({ rule }: { rule: () => boolean }) {
  // The closer refuses, so an open dialog takes the press and stays; once useDialogOpen turns
  // false, presses reach the sheet below again.
  useOverlay(useDialogOpen(), () => false);
  return (
    <>
      <Screen rule={rule} />
      <DialogHost />
    </>
  );
}

test('an in-app dialog over a sheet holds every press until its button is pressed', () => {
  // The beforeEach above belongs to the describe block and does not run for this test.
  resetFocus();
  resetBackHandlers();
  const rule = jest.fn(() => true);
  render(<WithDialogs rule={rule} />);
  fireEvent.press(screen.getByText('open outer'));
  act(() => showAlert('Greška', 'Naziv je obavezan.'));

  act(() => {
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
  });
  expect(screen.getByTestId('dialog')).toBeTruthy();
  expect(screen.getByTestId('outer')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  act(() => {
    pressBack();
  });
  expect(screen.queryByTestId('outer')).toBeNull();
  expect(rule).not.toHaveBeenCalled();
});
