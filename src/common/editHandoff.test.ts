describe('edit hand-off', () => {
  // A fresh module per test: the slot is module state.
  let handoff: typeof import('./editHandoff');
  beforeEach(() => {
    jest.isolateModules(() => {
      handoff = require('./editHandoff');
    });
  });

  test('an empty slot gives none', () => {
    expect(handoff.takeEditNalog()).toBeNull();
  });

  test('take returns the stored id once and empties the slot', () => {
    handoff.setEditNalog(42);
    expect(handoff.takeEditNalog()).toBe(42);
    expect(handoff.takeEditNalog()).toBeNull();
  });

  test('a later id replaces the earlier one', () => {
    handoff.setEditNalog(1);
    handoff.setEditNalog(7);
    expect(handoff.takeEditNalog()).toBe(7);
    expect(handoff.takeEditNalog()).toBeNull();
  });

  test('the id 0 is kept like any other', () => {
    handoff.setEditNalog(0);
    expect(handoff.takeEditNalog()).toBe(0);
  });
});
