import { spawn } from 'node:child_process';

/**
 * A bare Node HTTP server answering every request with one constant answer, run as its own
 * process. It is given the sandbox's own answer to a read (status 200, its headers and body),
 * so the two write the same bytes and differ only in the work done to find them.
 */
const FLOOR_SERVER = `
const http = require('node:http');
const { port, headers, body, keepAliveMs } = JSON.parse(process.argv[1]);
const server = http.createServer({ keepAliveTimeout: keepAliveMs }, (req, res) => {
  res.writeHead(200, headers);
  res.end(body);
});
server.listen(port, '127.0.0.1', () => console.log(server.address().port));
`;

export interface FloorAnswer {
  /** Header names and values in the order the sandbox sent them, without Node's own. */
  headers: string[];
  body: string;
  /** The sandbox's idle timeout of a kept-alive connection (its Keep-Alive header). */
  keepAliveMs: number;
}

/**
 * The floor the machine and the load generator set: the same reads against a server that does
 * nothing, to read the sandbox's figures against.
 */
export async function startFloorServer(
  answer: FloorAnswer,
  port = 0,
): Promise<{ base: string; pid: number | undefined; close(): Promise<void> }> {
  const child = spawn(process.execPath, ['-e', FLOOR_SERVER, JSON.stringify({ port, ...answer })], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listening = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the floor server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${listening}`,
    pid: child.pid,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
