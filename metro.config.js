// Metro's configuration: Expo's defaults, with the web build's stubs for the
// modules the app never runs (tools/web/stubs/).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStubs } = require('./tools/web/stubs');

const config = getDefaultConfig(__dirname);

module.exports = withWebStubs(config, __dirname);
