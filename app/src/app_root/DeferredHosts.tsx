import { type ComponentType, useEffect, useState } from 'react';

/**
 * Mounts the late hosts once the first screen has been drawn: their modules are read then
 * rather than before the splash (one bundle; nothing is fetched).
 */
export function DeferredHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { LateHosts } = require('./late_hosts') as typeof import('./late_hosts');
        setHosts(() => LateHosts);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}
