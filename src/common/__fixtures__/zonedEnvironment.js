/**
 * A test environment that runs one test file in the time zone named by its
 * `@time-zone` docblock tag. Setting TZ inside a test file has no effect (the
 * file sees a copy of the environment), so the real process variable is set
 * here and restored afterwards; a worker runs one file at a time.
 */
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
