import { log } from '@/logging/log';
import { sandboxRequest, sandboxUrl } from '@/ports/sandbox/sandbox_http';
import { subscribeSse } from '@/ports/sandbox/sse_client';

import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushMessagingPort } from './push_port';

/**
 * The sandbox's messaging service: a device token from the sandbox and a live stream of the
 * messages sent to it.
 */
export class SandboxPushMessaging implements PushMessagingPort {
  /** `storedToken` answers the device token kept from an earlier `getToken` ("" for none). */
  constructor(private readonly storedToken: () => Promise<string>) {}

  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    try {
      const answer = await sandboxRequest<{ token?: unknown }>({
        method: 'POST',
        path: '/push/register',
        // No body: a bare POST needs no CORS preflight, which saves a round trip at start-up.
        auth: false,
        timeoutMs: 5000,
      });
      return typeof answer?.token === 'string' && answer.token !== '' ? answer.token : null;
    } catch (error) {
      log.warn('push', 'no sandbox push token', error);
      return null;
    }
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    let closed = false;
    let close = () => {
      closed = true;
    };
    void this.storedToken().then((token) => {
      if (closed || token === '') return;
      const subscription = subscribeSse(
        sandboxUrl(`/push/stream?token=${encodeURIComponent(token)}`),
        {
          onEvent: (event) => {
            if (event.event !== 'message') return;
            try {
              handler(JSON.parse(event.data) as PushMessage);
            } catch (error) {
              // A malformed message is dropped, as the messaging service would not deliver it.
              log.warn('push', 'a malformed push message was dropped', error);
            }
          },
        },
      );
      close = () => subscription.close();
    });
    return () => close();
  }
}
