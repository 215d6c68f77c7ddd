/*
 * Checks where the phone's build info takes the push project identifier and the version name from.
 * The mocked constants are one shared object whose fields each case sets before the call, which
 * works because the functions read them on every call and not at import.
 */
import Constants from 'expo-constants';

import { appVersion, pushProjectId } from './buildInfo';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null, easConfig: null } }));

const constants = Constants as unknown as { expoConfig: unknown; easConfig: unknown };

test.each([
  ['both set: the app configuration wins', { extra: { eas: { projectId: 'from-extra' } } }, { projectId: 'from-eas' }, 'from-extra'],
  ['only the build service', { extra: {} }, { projectId: 'from-eas' }, 'from-eas'],
  ['an empty identifier counts as none', { extra: { eas: { projectId: '' } } }, { projectId: 'from-eas' }, 'from-eas'],
  ['neither', { extra: {} }, null, undefined],
  ['no configuration at all', null, null, undefined],
])('push project identifier, %s', (_name, expoConfig, easConfig, expected) => {
  constants.expoConfig = expoConfig;
  constants.easConfig = easConfig;
  expect(pushProjectId()).toBe(expected);
});

// An empty version is falsy and ends as null, just like a missing one.
test.each([
  [{ version: '1.4.2' }, '1.4.2'],
  [{ version: '' }, null],
  [{}, null],
  [null, null],
])('version name of %j is %p', (expoConfig, expected) => {
  constants.expoConfig = expoConfig;
  expect(appVersion()).toBe(expected);
});
