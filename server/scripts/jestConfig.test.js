/* global jest, test, expect, __dirname */
// The test set-up itself: an option jest does not know is dropped with only a warning (a per-project
// testTimeout once left every screen test at jest's own 5 s).
const { readConfigs } = require('jest-config');
const path = require('node:path');

test('the configuration reads without a warning, all three projects in it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { configs } = await readConfigs({ _: [], $0: '' }, [path.join(__dirname, '..', '..')]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect(configs.map((c) => c.displayName?.name)).toEqual(['app', 'service', 'contract']);
  } finally {
    warn.mockRestore();
  }
});
