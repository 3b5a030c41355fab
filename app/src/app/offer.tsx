import { useLocalSearchParams } from 'expo-router';

import { originFromParam } from '@/views/offers/offer_result';
import { OfferScreen } from '@/views/offers/OfferScreen';

/** Route "/offer": origin 0; the home screen's new-offers list passes `origin=1`. */
export default function Route() {
  const { origin } = useLocalSearchParams<{ origin?: string }>();
  return <OfferScreen origin={originFromParam(origin)} />;
}
