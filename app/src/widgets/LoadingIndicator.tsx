import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';

/** The spinner of a screen or a button that is waiting; screen readers announce it as loading. */
export function LoadingIndicator(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  const { t } = useTranslate();
  return <ActivityIndicator accessibilityLabel={t('a11yLoading')} {...props} />;
}
