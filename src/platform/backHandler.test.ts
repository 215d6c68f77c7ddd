/*
 * Tests the phone's back button module through spies on the system's BackHandler, then the fake
 * that plays its part in tests. Spies are restored after each test, while the fake has its own
 * reset, as its handlers would otherwise stay registered.
 */
import { BackHandler } from 'react-native';

import * as fake from './__mocks__/backHandler';
import { exitApp, onBackPress } from './backHandler';

describe('back button on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('registers with the system back button and unsubscribes once', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;

    const off = onBackPress(handler);
    off();
    // The unsubscribe remembers that it ran, so this call must not reach the subscription again.
    off();

    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('exitApp leaves through the system', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the test fake of the back button', () => {
  afterEach(() => fake.resetBackHandlers());

  test('plays a press newest first, passing on a false, like the phone', () => {
    const calls: string[] = [];
    fake.onBackPress(() => {
      calls.push('old');
      return true;
    });
    const off = fake.onBackPress(() => {
      calls.push('new');
      return false;
    });

    expect(fake.pressBack()).toBe(true);
    expect(calls).toEqual(['new', 'old']);

    off();
    expect(fake.backHandlerCount()).toBe(1);
  });

  test('a press nobody takes reports false', () => {
    fake.onBackPress(() => false);
    expect(fake.pressBack()).toBe(false);
    // The test before registered twice, so a count of one also relies on calls being cleared in
    // between.
    expect(fake.onBackPress).toHaveBeenCalledTimes(1);
  });
});
