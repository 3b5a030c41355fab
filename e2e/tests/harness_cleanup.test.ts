/*
 * Makes the harness set-up fail halfway and checks that the sandbox it had started is gone. The
 * sandbox gets a port that was just found free, while the web port is held by another server for
 * the whole attempt.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { test } from 'node:test';

import { startHarness } from '../lib/harness.ts';

/**
 * Port 0 lets the system choose; the number is handed out only after the probe server has closed,
 * so the sandbox can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection means false. A successful one is destroyed at once, so the probe leaves no
 * connection open.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

test('a set-up that fails after the sandbox has started stops the sandbox again', async () => {
  const sandboxPort = await freePort();
  // The web build's port is taken, so the set-up fails once the sandbox is up.
  const squatter = http.createServer();
  await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
  const webPort = (squatter.address() as AddressInfo).port;
  try {
    await assert.rejects(startHarness(['--test-clock'], { sandbox: sandboxPort, web: webPort }), {
      code: 'EADDRINUSE',
    });
    assert.equal(await listening(sandboxPort), false, 'the sandbox no longer listens');
  } finally {
    await new Promise((resolve) => squatter.close(resolve));
  }
});
