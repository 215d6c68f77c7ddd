// The per-build settings of the app configuration (app.json holds the rest). Neither belongs in the
// repository: each firm's push project and Firebase file are its own.
//
// VELMORO_PUSH_PROJECT_ID       the push service's project id (extra.eas.projectId). Without it, and
//                               without one from a build service, push registration returns no token:
//                               the app works, the phone just gets no pushes.
// VELMORO_GOOGLE_SERVICES_FILE  path of the Firebase google-services.json for ba.velmoro.app. Without it
//                               the phone cannot get a push token either; nothing else changes.
const fs = require('node:fs');
const path = require('node:path');

const setting = (value) => (value && value.trim() ? value.trim() : undefined);

module.exports = ({ config }) => {
  const projectId = setting(process.env.VELMORO_PUSH_PROJECT_ID);
  const googleServicesFile = setting(process.env.VELMORO_GOOGLE_SERVICES_FILE);
  if (googleServicesFile && !fs.existsSync(path.resolve(__dirname, googleServicesFile))) {
    throw new Error(`VELMORO_GOOGLE_SERVICES_FILE names ${googleServicesFile}, which does not exist`);
  }
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
  };
};
