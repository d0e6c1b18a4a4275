// The app's test environment, plus `mudarFuso(tz)`: switches the time zone of
// this worker's Dates (Node re-reads TZ when the real process.env.TZ is set;
// the copy tests see is not watched). The zone in use before is restored when
// the file ends, so other test files in the worker keep theirs.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment.js');

class FusoEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.fusoOriginal = process.env.TZ;
    this.global.mudarFuso = (tz) => {
      process.env.TZ = tz;
    };
  }

  async teardown() {
    if (this.fusoOriginal === undefined) delete process.env.TZ;
    else process.env.TZ = this.fusoOriginal;
    await super.teardown();
  }
}

module.exports = FusoEnvironment;
module.exports.TestEnvironment = FusoEnvironment;
