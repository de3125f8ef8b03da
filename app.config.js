// app.json, with what the build's settings add: the service's key pins (plugins/apiPins.js).
const { readApiPins } = require('./plugins/apiPins');

module.exports = ({ config }) => ({
  ...config,
  plugins: [...(config.plugins ?? []), ['./plugins/withNetworkSecurity', readApiPins(process.env)]],
});
