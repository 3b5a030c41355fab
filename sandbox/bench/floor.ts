import { spawn } from 'node:child_process';

/** A bare Node HTTP server answering every request with a constant document, run as its own process. */
const FLOOR_SERVER = `
const http = require('node:http');
const body = '{"exists":true,"data":{"coins":"5"}}';
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(body.length) });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

/**
 * The floor the machine and the load generator set: the same reads against a server that does
 * nothing, to read the sandbox's figures against.
 */
export async function startFloorServer(): Promise<{ base: string; close(): Promise<void> }> {
  const child = spawn(process.execPath, ['-e', FLOOR_SERVER], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the floor server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
