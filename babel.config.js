module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const serviceUrl = api.cache.using(() => process.env.EXPO_PUBLIC_SERVICE_URL ?? '');
  // A phone release build stops here when its service address is missing or unsafe, instead of
  // shipping an app that cannot reach the service.
  if (platform && platform !== 'web' && isDev === false) {
    require('./scripts/release-service-url').assertReleaseServiceUrl(serviceUrl, platform);
  }
  return { presets: ['babel-preset-expo'] };
};
