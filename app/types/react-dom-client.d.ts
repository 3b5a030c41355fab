// The part of react-dom's client the web build uses directly (react-dom ships no types of its
// own, and @types/react-dom would pin a second copy of React's types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element | DocumentFragment): Root;
}
