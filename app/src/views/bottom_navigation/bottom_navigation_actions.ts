import { AnalyticsHelper } from '@/services/analytics_events';
import type { NavigationHelperProvider } from '@/services/navigation_helper';

/**
 * A tap on tab `index`: the event first, then the switch. Re-tapping the tab already shown logs
 * again and re-selects it, which redraws nothing new.
 */
export function selectTab(
  provider: NavigationHelperProvider,
  index: number,
  analytics: Pick<AnalyticsHelper, 'logEvents'> = new AnalyticsHelper(),
): Promise<void> {
  const tab = provider.screens[index];
  if (!tab) return Promise.resolve();
  analytics.logEvents('bottom_navigation_item', { from: tab.from });
  return provider.changeIndex(index);
}
