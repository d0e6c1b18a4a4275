// Node test environment for tests that talk real HTTP on loopback. The test
// setup replaces the global fetch with the app runtime's polyfill; Node's own
// fetch is kept here, before any setup file runs, as `nodeFetch`.
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeHttpEnvironment;
module.exports.TestEnvironment = NodeHttpEnvironment;
