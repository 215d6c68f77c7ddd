// The service address a phone release build is made with. The app's own rule (src/service/baseUrl.ts)
// accepts plain http for loopback and the emulator's host, which suits a development build; a release
// goes to phones in the field, so it must name the service by HTTPS. Without a setting the app would
// fall back to http://localhost:8080 on the phone, which reaches nothing.
const tsx = require('tsx/cjs/api');

const EXAMPLE = 'EXPO_PUBLIC_SERVICE_URL=https://api.velmoro.ba/VELMORO_APP';

/** Throws, naming the setting, unless `value` is a usable HTTPS service address. */
function assertReleaseServiceUrl(value, platform) {
  const build = `a release build for ${platform}`;
  if (!value || !value.trim()) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL is not set: ${build} must name the service's HTTPS address, e.g. ${EXAMPLE}`,
    );
  }
  const { checkServiceUrl } = tsx.require('../src/service/baseUrl.ts', __filename);
  const url = checkServiceUrl(value);
  if (!url.startsWith('https://')) {
    throw new Error(`EXPO_PUBLIC_SERVICE_URL "${value}" must use https for ${build}, e.g. ${EXAMPLE}`);
  }
  return url;
}

module.exports = { assertReleaseServiceUrl };
