/**
 * The preset's test environment in the time zone that the project names. The zone is set on the
 * worker's own process: a sandboxed test only sees a copy of `process.env`, and the clock never
 * hears of a change made there.
 */
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends PresetEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timezone;
    if (zone) process.env.TZ = zone;
    super(config, context);
  }
};
