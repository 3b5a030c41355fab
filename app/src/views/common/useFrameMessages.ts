import { type RefObject, useEffect, useRef } from 'react';

/**
 * Hands `onMessage` what the page in `frame` posts to this window: only messages from that frame
 * and from `origin` count, so no other page or frame can speak for it. Listens while `origin` is
 * known; `page` is the frame's window, to answer on.
 */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  origin: string | undefined,
  onMessage: (data: unknown, page: Window) => void,
): void {
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (!origin) return;
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (event.origin !== origin || !page || event.source !== page) return;
      handler.current(event.data, page);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, origin]);
}
