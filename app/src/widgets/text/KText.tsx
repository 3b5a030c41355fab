import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { KovraTheme, type TextStyleName } from '@/utils/kovra_theme';

const theme = KovraTheme.lightTheme;

/** Text in one of the theme's named styles; styles without a colour of their own are white. */
export function KText({
  variant = 'bodyMedium',
  style,
  ...rest
}: TextProps & { variant?: TextStyleName; ref?: Ref<Text> }) {
  return (
    <Text {...rest} style={[{ color: theme.defaultTextColor }, theme.textTheme[variant], style]} />
  );
}
