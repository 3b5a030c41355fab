import type { IncomingMessage } from 'node:http';
import { HttpError, badRequest, payloadTooLarge } from './errors.ts';

/** Past this many bytes an oversized body is no longer drained but the connection dropped. */
const DRAIN_CAP = 32 * 1024 * 1024;

/**
 * Reads the whole body, refusing more than `limit` bytes. An oversized body is still
 * drained (up to a cap) so that the client gets to read the 413 instead of a reset.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    if (tooLarge && declared > DRAIN_CAP) {
      req.destroy();
      reject(payloadTooLarge(limit));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        if (size > DRAIN_CAP) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge ? reject(payloadTooLarge(limit)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', () =>
      reject(new HttpError(400, 'bad-request', 'the request body could not be read')),
    );
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'bad-request', 'the request body was cut off'));
    });
  });
}

export type BodyKind = 'json' | 'form';

/** Which body kind the request declares; JSON when no type is given. */
export function bodyKind(req: IncomingMessage): BodyKind {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/json' || type === 'text/plain') return 'json';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  throw new HttpError(
    415,
    'unsupported-media-type',
    `unsupported content type "${type}"; send application/json`,
  );
}

export function parseJson(buffer: Buffer): unknown {
  const text = buffer.toString('utf8');
  if (text.trim() === '')
    throw badRequest('the request body is empty; a JSON value is expected', 'invalid-json');
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw badRequest(`the request body is not valid JSON: ${(e as Error).message}`, 'invalid-json');
  }
}

export function parseForm(buffer: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(buffer.toString('utf8'))) out[k] = v;
  return out;
}
