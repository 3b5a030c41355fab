import {
  GamesScreenLazy,
  GuideScreenLazy,
  HomeScreenLazy,
  ReferralScreenLazy,
  SettingsScreenLazy,
} from '@/navigation/lazy_screens';

/** The screen of one tab, by its index in the bar. */
export function TabScreen({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <GamesScreenLazy.Screen />;
    case 2:
      return <ReferralScreenLazy.Screen />;
    case 3:
      return <GuideScreenLazy.Screen />;
    case 4:
      return <SettingsScreenLazy.Screen />;
    default:
      return <HomeScreenLazy.Screen />;
  }
}
