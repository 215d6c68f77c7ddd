/** What `device.ts` (the phone) and `device.web.ts` (the browser) both export. */
export type DeviceModule = {
  /** False on an emulator and in a browser: the push service gives those no token. */
  isPhysicalDevice: () => boolean;
};
