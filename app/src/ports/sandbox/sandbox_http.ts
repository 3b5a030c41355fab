import { appSettings } from '@/config/settings';
import { log } from '@/logging/log';
import { serverReachability } from '@/ports/network/server_reachability';

import { sandboxSession } from './sandbox_session';

/** A failed exchange with the sandbox: status 0 when it could not be reached. */
export class SandboxHttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'SandboxHttpError';
  }
}

export interface SandboxRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  body?: unknown;
  /** Send the signed-in user's token (default true). */
  auth?: boolean;
  timeoutMs?: number;
}

export function sandboxUrl(path: string): string {
  return appSettings().sandboxUrl.replace(/\/$/, '') + path;
}

/**
 * One JSON exchange with the sandbox back end. A request refused with 401 is sent once more
 * after the session was renewed (or, when the back end withdrew it, signed in again), as the
 * Firebase SDKs do with an expired ID token.
 */
export async function sandboxRequest<T = unknown>(request: SandboxRequest): Promise<T> {
  if (request.auth === false) return sendOnce<T>(request, null);
  const token = await sandboxSession.token();
  try {
    return await sendOnce<T>(request, token);
  } catch (error) {
    if (!(error instanceof SandboxHttpError) || error.status !== 401 || !token) throw error;
    const renewed = await sandboxSession.renew(token);
    if (!renewed) throw error;
    return sendOnce<T>(request, renewed);
  }
}

async function sendOnce<T>(request: SandboxRequest, token: string | null): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? 15000);
  let response: Response;
  try {
    response = await fetch(sandboxUrl(request.path), {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
  } catch {
    serverReachability.report(false);
    // The address is named, so a build made for another sandbox is plain to see.
    throw new SandboxHttpError(
      0,
      'unavailable',
      `The sandbox could not be reached at ${appSettings().sandboxUrl}`,
    );
  } finally {
    clearTimeout(timer);
  }
  serverReachability.report(true);
  const text = await response.text();
  let json: unknown = undefined;
  if (text.length > 0) {
    try {
      json = JSON.parse(text);
    } catch (error) {
      // The status then speaks for the answer.
      log.debug('sandbox_http', `an answer that is not JSON (status ${response.status})`, error);
      json = undefined;
    }
  }
  if (!response.ok) {
    const error = (json ?? {}) as { error?: unknown; reason?: unknown };
    throw new SandboxHttpError(
      response.status,
      typeof error.error === 'string' ? error.error : 'http-error',
      typeof error.reason === 'string' ? error.reason : `Status ${response.status}`,
    );
  }
  return json as T;
}
