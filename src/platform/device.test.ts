// What the phone's device module says, read the first time the module loads.
function loadWith(native: { isDevice?: boolean } | null): typeof import('./device') {
  let loaded!: typeof import('./device');
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => (name === 'ExpoDevice' ? native : null),
    }));
    loaded = jest.requireActual('./device');
  });
  return loaded;
}

test.each([
  ['a phone', { isDevice: true }, true],
  ['an emulator', { isDevice: false }, false],
  ['no native module', null, true],
])('%s', (_name, native, expected) => {
  expect(loadWith(native).isPhysicalDevice()).toBe(expected);
});
