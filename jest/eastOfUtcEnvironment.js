// A test file that names this environment runs in a time zone east of UTC (Tokyo, UTC+9, no
// daylight saving), where a date read or written through UTC falls on the day before.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = 'Asia/Tokyo';

module.exports = class EastOfUtcEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.previousZone;
    }
  }
};
