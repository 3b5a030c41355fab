import { PlaceholderScreen } from '@/views/common/PlaceholderScreen';
import { GamesScreenLazy, GuideScreenLazy, HomeScreenLazy } from '@/navigation/lazy_screens';

/** The screen of one tab, by its index in the bar. */
export function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <GamesScreenLazy.Screen />;
    case 2:
      return <PlaceholderScreen routeName="/referral" />;
    case 3:
      return <GuideScreenLazy.Screen />;
    case 4:
      return <PlaceholderScreen routeName="/settings" />;
    default:
      return <HomeScreenLazy.Screen />;
  }
}
