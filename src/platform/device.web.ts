/** A browser is never the phone the push service can reach. */
export function isPhysicalDevice(): boolean {
  return false;
}
