import { requireOptionalNativeModule } from 'expo';

// The device module's native constants, read directly: the package's script front works out a
// dozen other facts about the phone when it loads, all carried in the bytecode, for the one the
// app asks. Without the native module (a test runner) the answer is the package's own: a device.
const native = requireOptionalNativeModule<{ isDevice?: boolean }>('ExpoDevice');

/** False on an emulator: the push service gives emulators no token. */
export function isPhysicalDevice(): boolean {
  return native ? native.isDevice === true : true;
}
