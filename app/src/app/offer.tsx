import { useLocalSearchParams } from 'expo-router';

import { LAZY_SCREENS } from '@/views/lazy_screens';
import { originFromParam } from '@/views/offers/offer_result';

/** Route "/offer": origin 0; the home screen's new-offers list passes `origin=1`. */
export default function Route() {
  const { origin } = useLocalSearchParams<{ origin?: string }>();
  return <LAZY_SCREENS.offer.Screen origin={originFromParam(origin)} />;
}
