import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, type Text } from 'react-native';

import { KovraTheme } from '@/utils/kovra_theme';

import { KText } from './KText';

type FitTextProps = ComponentProps<typeof KText> & {
  /** The smallest share of the style's size the text may shrink to (Tamil and Malayalam need it). */
  minimumFontScale?: number;
};

const theme = KovraTheme.lightTheme;

/**
 * A label that shrinks to fit its box instead of being cut: tab labels, tile texts and button
 * labels, whose translations in the Indian languages run far longer than the English ones.
 */
export function FitText(props: FitTextProps) {
  return Platform.OS === 'web' ? <FitTextWeb {...props} /> : <FitTextNative {...props} />;
}

function FitTextNative({ minimumFontScale = 0.6, numberOfLines = 1, ...rest }: FitTextProps) {
  return (
    <KText
      {...rest}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
    />
  );
}

/**
 * react-native-web has no `adjustsFontSizeToFit`: the text is drawn, measured against its box
 * and drawn again smaller until it fits (in one or two steps).
 */
function FitTextWeb({
  minimumFontScale = 0.6,
  numberOfLines = 1,
  style,
  variant = 'bodyMedium',
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState({ text: children, width: 0, scale: 1 });
  const base = StyleSheet.flatten([theme.textTheme[variant], style]);
  const fontSize = base.fontSize ?? 14;
  // A new text or a new box width starts again from the full size.
  if (fit.text !== children) setFit({ text: children, width: 0, scale: 1 });

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || element.clientWidth === 0) return;
    const overflowX = element.scrollWidth / element.clientWidth;
    const overflowY = element.scrollHeight / Math.max(1, element.clientHeight);
    const over = Math.max(overflowX, overflowY);
    if (over > 1.01 && fit.scale > minimumFontScale) {
      setFit({
        ...fit,
        width: element.clientWidth,
        scale: Math.max(minimumFontScale, (fit.scale / over) * 0.97),
      });
    }
  }, [fit, minimumFontScale]);

  return (
    <KText
      {...rest}
      ref={ref}
      variant={variant}
      numberOfLines={numberOfLines}
      onLayout={(event) => {
        rest.onLayout?.(event);
        const width = Math.round(event.nativeEvent.layout.width);
        if (fit.width !== 0 && width > fit.width + 1)
          setFit({ text: children, width: 0, scale: 1 });
      }}
      style={[
        style,
        fit.scale < 1 && {
          fontSize: fontSize * fit.scale,
          ...(base.lineHeight ? { lineHeight: base.lineHeight * fit.scale } : {}),
        },
      ]}
    >
      {children}
    </KText>
  );
}
