import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A bare Node HTTP server that answers every request with a constant document: the floor
 * the machine and the load generator set under the same load, to read the figures against.
 */
export async function startFloorServer(): Promise<{ base: string; close(): Promise<void> }> {
  const body = '{"exists":true,"data":{"coins":"5"}}';
  const server = http.createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
