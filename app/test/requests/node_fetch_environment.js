// Node's environment, with Node's own fetch kept as `nodeFetch` before the app's setup files
// replace the global one with the React Native stand-in.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
