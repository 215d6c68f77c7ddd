import * as Device from 'expo-device';

/** False on an emulator: the push service gives emulators no token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
