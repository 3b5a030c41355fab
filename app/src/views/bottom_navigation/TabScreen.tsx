import { PlaceholderScreen } from '@/views/common/PlaceholderScreen';
import { HomeScreenLazy } from '@/navigation/lazy_screens';

/** The screen of one tab, by its index in the bar. */
export function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <PlaceholderScreen routeName="/games" inTab />;
    case 2:
      return <PlaceholderScreen routeName="/referral" inTab />;
    case 3:
      return <PlaceholderScreen routeName="/guide" inTab />;
    case 4:
      return <PlaceholderScreen routeName="/settings" inTab />;
    default:
      return <HomeScreenLazy.Screen />;
  }
}
