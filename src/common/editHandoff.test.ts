/*
 * Checks a slot that holds one id until it is taken. Reading also empties it, so the order of set
 * and take calls within a test matters.
 */
import { setEditNalog, takeEditNalog } from './editHandoff';

describe('edit hand-off', () => {
  // The slot is module state: start every test from an empty one.
  beforeEach(() => {
    takeEditNalog();
  });

  test('an empty slot gives none', () => {
    expect(takeEditNalog()).toBeNull();
  });

  test('take returns the stored id once and empties the slot', () => {
    setEditNalog(42);
    expect(takeEditNalog()).toBe(42);
    expect(takeEditNalog()).toBeNull();
  });

  test('a later id replaces the earlier one', () => {
    setEditNalog(1);
    setEditNalog(7);
    expect(takeEditNalog()).toBe(7);
    expect(takeEditNalog()).toBeNull();
  });

  // 0 is falsy, so a truthiness check on the slot would lose it.
  test('the id 0 is kept like any other', () => {
    setEditNalog(0);
    expect(takeEditNalog()).toBe(0);
  });
});
