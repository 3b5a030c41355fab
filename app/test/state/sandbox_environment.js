// Node's environment with Node's own fetch kept as `nodeFetch` (the app's setup files replace the
// global one with React Native's stand-in) and the web streams that a streaming body needs.
const { TestEnvironment } = require('jest-environment-node');

class SandboxEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.ReadableStream ??= ReadableStream;
    this.global.TextDecoder ??= TextDecoder;
  }
}

module.exports = SandboxEnvironment;
