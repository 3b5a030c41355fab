import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logFailure } from '@/logging/log';
import { defaultAnalytics } from '@/ports/analytics/analytics_service';

/**
 * The navigator's analytics observer: a screen view named after the route every time a route
 * comes to the front (pushed, replaced or uncovered by a pop).
 */
export function useScreenViewObserver(): void {
  const pathname = usePathname();
  useEffect(() => {
    const route = pathname === '/' ? '/splash' : pathname;
    void defaultAnalytics()
      .logScreenView(route, route)
      // A lost screen view costs nobody anything.
      .catch(logFailure('analytics', `screen view ${route} lost`, 'debug'));
  }, [pathname]);
}
