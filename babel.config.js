module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const serviceUrl = api.cache.using(() => process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
  // A phone release build stops here when its service address is missing or unsafe, instead of
  // shipping an app that cannot reach the service.
  if (platform && platform !== 'web' && isDev === false) {
    require('./scripts/release-service-url').assertReleaseServiceUrl(serviceUrl, platform);
  }
  // The bundler splits `import()` into files of their own; the test runner loads modules with
  // `require`, so there the call becomes a promise of the module.
  const inJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
