import { LAZY_SCREENS } from '@/views/lazy_screens';

/** The screen of one tab, by its index in the bar. */
export function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <LAZY_SCREENS.games.Screen />;
    case 2:
      return <LAZY_SCREENS.referral.Screen />;
    case 3:
      return <LAZY_SCREENS.guide.Screen />;
    case 4:
      return <LAZY_SCREENS.settings.Screen />;
    default:
      return <LAZY_SCREENS.home.Screen />;
  }
}
