/*
 * Runs the sandbox as a child process and checks what only a whole process can show: writes that
 * survive a SIGKILL, exit codes on signals, what reaches its output, and how it refuses bad
 * arguments. The load test and the signal test share one temporary data folder, so the second
 * starts on the accounts the first left there. Children that come up are signalled and then
 * awaited with exited, so none is still running on the folder when the next one opens it.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exited, spawnSandbox } from './process.ts';

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

describe('the sandbox process', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-sandbox-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('keeps every acknowledged write across a SIGKILL during load', async () => {
    const first = await spawnSandbox(['--port', '0', '--data', dir]);
    const acknowledged: string[] = [];
    let stop = false;
    // Records a uid only once a 201 has arrived and its body has been parsed, so a request cut off
    // by the kill does not count as acknowledged. The first failed fetch ends the worker.
    const worker = async () => {
      for (let i = 0; i < 5000 && !stop; i++) {
        try {
          const r = await fetch(
            `${first.url}/auth/dev/accounts`,
            json({ displayName: `load-${i}` }),
          );
          if (r.status === 201)
            acknowledged.push(((await r.json()) as { account: { uid: string } }).account.uid);
        } catch {
          return; // the server is gone
        }
      }
    };
    const load = Promise.all(Array.from({ length: 16 }, worker));
    // The kill waits for 300 acknowledgements, while 16 workers may send up to 80,000 requests
    // together, so it lands with load still running.
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 5));
    first.child.kill('SIGKILL');
    assert.equal((await exited(first.child)).signal, 'SIGKILL');
    stop = true;
    await load;

    const second = await spawnSandbox(['--port', '0', '--data', dir]);
    try {
      const listed = (await (await fetch(`${second.url}/auth/dev/accounts`)).json()) as {
        accounts: { uid: string }[];
      };
      const known = new Set(listed.accounts.map((a) => a.uid));
      // Absence from the listing is only a suspicion: if it showed 200 of 300 uids, the other 100
      // would each have to pass the sign-in below.
      const lost = acknowledged.filter((uid) => !known.has(uid));
      // The listing is capped; check the rest one by one through sign-in.
      for (const uid of lost) {
        const r = await fetch(`${second.url}/auth/dev/sign-in`, json({ uid }));
        assert.equal(r.status, 200, `acknowledged account ${uid} is gone`);
      }
    } finally {
      second.child.kill('SIGTERM');
      await exited(second.child);
    }
  });

  test('prints one listening line, keeps its signing key private and stops cleanly on SIGINT and SIGTERM', async () => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      const run = await spawnSandbox(['--port', '0', '--data', dir]);
      // An open event stream must not hold up the shutdown.
      const device = (
        (await (await fetch(`${run.url}/push/register`, json({}))).json()) as { token: string }
      ).token;
      const stream = await fetch(`${run.url}/push/stream?token=${device}`);
      assert.equal(stream.status, 200);
      run.child.kill(signal);
      const { code } = await exited(run.child);
      assert.equal(code, 0, signal);
      await stream.body?.cancel().catch(() => undefined);
      assert.equal(run.stdout().trim().split('\n').length, 1);
      const key = fs.readFileSync(path.join(dir, 'jwt.key'), 'utf8').trim();
      assert.ok(!run.stdout().includes(key) && !run.stderr().includes(key));
    }
    // The mask drops the file type bits of the mode and leaves the permissions: read and write for
    // the owner, nothing for group or others.
    assert.equal(fs.statSync(path.join(dir, 'jwt.key')).mode & 0o777, 0o600);
  });

  test('refuses unknown options and a port in use with a clear message', async () => {
    await assert.rejects(spawnSandbox(['--colour']), /unknown option --colour/);
    const run = await spawnSandbox(['--port', '0', '--memory']);
    try {
      // Port 0 gave the first sandbox a free port; asking for that same number again must collide.
      const port = new URL(run.url).port;
      await assert.rejects(spawnSandbox(['--port', port, '--memory']), /port \d+ is in use/);
    } finally {
      run.child.kill('SIGTERM');
      await exited(run.child);
    }
  });
});
