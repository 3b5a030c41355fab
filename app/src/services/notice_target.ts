import { logFailure } from '@/logging/log';
import { pushNamed } from '@/navigation/navigator';

/** Screens a push notice may open; anything else in a message's data is ignored. */
const NOTICE_ROUTES = new Set(['/wallet']);

/** The screen a notice opens: the back end's notices about money open the wallet. */
export function noticeRoute(data: Record<string, string> | undefined): string | undefined {
  const route = data?.open;
  return route !== undefined && NOTICE_ROUTES.has(route) ? route : undefined;
}

const RETRY_MS = 300;
const ATTEMPTS = 20;

/**
 * Opens a tapped notice's screen. A tap that started the app arrives before the navigator is
 * mounted, so a refused navigation is tried again for a few seconds.
 */
export async function openNoticeTarget(
  data: Record<string, string> | undefined,
  open: (route: string) => Promise<unknown> | void = (route) => pushNamed(route),
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<boolean> {
  const route = noticeRoute(data);
  if (!route) return false;
  for (let attempt = 1; ; attempt++) {
    try {
      // Not awaited to its end: the promise settles only when the wallet closes.
      void Promise.resolve(open(route)).catch(logFailure('push', `${route} from a notice failed`));
      return true;
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await wait(RETRY_MS);
    }
  }
}
