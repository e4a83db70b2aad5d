// A Jest environment on the clock of Rome (UTC+1, +2 in summer): for code whose days must not
// follow the reader's zone, which a run in UTC cannot tell apart. The zone is the worker
// process's own, so it is put back when the file's tests end.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class RomeEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Europe/Rome';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = RomeEnvironment;
