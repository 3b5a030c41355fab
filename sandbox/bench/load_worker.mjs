// Load generator thread (plain JavaScript: worker threads here run without the TypeScript loader).
// It speaks keep-alive HTTP/1.1 over raw sockets with prebuilt requests, which costs far less
// CPU than an HTTP client library, so that the figures are the server's and not the generator's.
import net from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

/** @param {URL} base @param {{method: string, path: string, token: string, body?: unknown}} job */
function requestBytes(base, job) {
  const payload = job.body === undefined ? '' : JSON.stringify(job.body);
  let head = `${job.method} ${job.path} HTTP/1.1\r\nHost: ${base.host}\r\nConnection: keep-alive\r\n`;
  if (job.token) head += `Authorization: Bearer ${job.token}\r\n`;
  if (payload)
    head += `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(payload)}\r\n`;
  return Buffer.from(`${head}\r\n${payload}`);
}

/** One keep-alive connection that sends a request and resolves with the status of its answer. */
class Connection {
  constructor(base) {
    this.buffer = Buffer.alloc(0);
    this.pending = null;
    this.socket = net.connect(Number(base.port), base.hostname);
    this.socket.setNoDelay(true);
    this.ready = new Promise((resolve, reject) => {
      this.socket.once('connect', resolve);
      this.socket.once('error', reject);
    });
    this.socket.on('data', (chunk) => this.onData(chunk));
    this.socket.on('error', (error) => this.pending?.reject(error));
  }

  send(bytes) {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.socket.write(bytes);
    });
  }

  onData(chunk) {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    if (this.buffer.length < end + 4 + length) return;
    this.buffer = this.buffer.subarray(end + 4 + length);
    const status = Number(head.slice(9, 12));
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(status);
  }

  close() {
    this.socket.destroy();
  }
}

async function work({ base, jobs, connections }) {
  const url = new URL(base);
  const requests = jobs.map((job) => requestBytes(url, job));
  const pool = Array.from({ length: connections }, () => new Connection(url));
  await Promise.all(pool.map((c) => c.ready));
  // Warm each connection once, then wait for every thread to be ready before timing.
  const warm = requestBytes(url, { method: 'GET', path: '/host/guide_config.json', token: '' });
  await Promise.all(pool.map((c) => c.send(warm)));
  parentPort.postMessage('ready');
  await new Promise((resolve) => parentPort.once('message', resolve));
  const latencies = [];
  let failures = 0;
  let next = 0;
  await Promise.all(
    pool.map(async (connection) => {
      for (let i = next++; i < requests.length; i = next++) {
        const t = performance.now();
        const status = await connection.send(requests[i]);
        latencies.push(performance.now() - t);
        if (status !== 200) failures++;
      }
    }),
  );
  for (const c of pool) c.close();
  return { latencies, failures };
}

work(workerData).then((result) => parentPort.postMessage(result));
