/*
 * Makes the random ids of devices and messages, and reads the content of a push out of a parsed
 * request body. readMessage returns no messageId, because sendPush adds one to the content at the
 * moment of sending.
 */
import { randomBytes } from 'node:crypto';
import { badRequest } from '../http/errors.ts';
import { isObject, type JsonObject } from '../http/validate.ts';

export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/**
 * The 24 random bytes become 32 base64url characters, so a token is 36 characters long.
 */
export function newDeviceToken(): string {
  return `sbx_${randomBytes(24).toString('base64url')}`;
}

export function newMessageId(): string {
  return `msg_${randomBytes(9).toString('base64url')}`;
}

/** A message with a notification part, a data part, or both; data values are texts as in FCM. */
export function readMessage(body: JsonObject): Omit<PushMessage, 'messageId'> {
  const out: Omit<PushMessage, 'messageId'> = {};
  if (body.notification !== undefined) {
    const n = body.notification;
    if (!isObject(n) || typeof n.title !== 'string' || typeof n.body !== 'string') {
      throw badRequest('"notification" must be an object with "title" and "body" texts');
    }
    out.notification = { title: n.title, body: n.body };
  }
  if (body.data !== undefined) {
    const d = body.data;
    if (!isObject(d) || Object.values(d).some((v) => typeof v !== 'string')) {
      throw badRequest('"data" must be an object whose values are texts');
    }
    out.data = d as Record<string, string>;
  }
  // An empty data object is truthy and passes; only a body with neither part is refused.
  if (!out.notification && !out.data) throw badRequest('give "notification", "data" or both');
  return out;
}
