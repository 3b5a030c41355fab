import { useLocalSearchParams } from 'expo-router';

import { LAZY_SCREENS } from '@/views/lazy_screens';

/** Route "/need_help": `offer` names the offer help was opened from, when it was. */
export default function Route() {
  const { offer } = useLocalSearchParams<{ offer?: string }>();
  return <LAZY_SCREENS.need_help.Screen offerId={typeof offer === 'string' ? offer : undefined} />;
}
