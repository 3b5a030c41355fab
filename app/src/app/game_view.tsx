import { useLocalSearchParams } from 'expo-router';

import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/game_view": the game named by `game` (its number in the link table), else the one picked last. */
export default function Route() {
  const { game } = useLocalSearchParams<{ game?: string }>();
  return <LAZY_SCREENS.game_view.Screen gameParam={typeof game === 'string' ? game : undefined} />;
}
