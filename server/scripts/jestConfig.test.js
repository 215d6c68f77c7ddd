/* global jest, test, expect, __dirname */
// The test set-up itself: an option jest does not know is dropped with only a warning, so a limit
// meant for every test could silently be jest's own 5 s.
const { readConfigs } = require('jest-config');
const path = require('node:path');

test('the configuration reads without a warning and gives each test 30 s', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { globalConfig, configs } = await readConfigs({ _: [], $0: '' }, [path.join(__dirname, '..', '..')]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect(configs.map((c) => c.displayName?.name)).toEqual(['app', 'service']);
    expect(globalConfig.testTimeout).toBe(30000);
  } finally {
    warn.mockRestore();
  }
});
