import { type ComponentType, useEffect, useState } from 'react';

/**
 * The root's hosts (RootHosts.tsx), mounted once the first screen has been drawn: their modules
 * are read then, rather than before the splash. A sheet or picker asked for before that waits in
 * its store and is drawn when the hosts mount.
 */
export function RootHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const hosts = require('./RootHosts.tsx') as typeof import('./RootHosts');
        setHosts(() => hosts.RootHosts);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}
