import { Image, type ImageBackgroundProps, type ImageProps } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Every picture says what it is to a screen reader, or says that it is decoration. The web
 * build turns the label into the picture's `alt` text (an empty one for decoration); Android
 * reads the label or skips the picture.
 */
export type PictureMeaning =
  { label: string; decorative?: never } | { decorative: true; label?: never };

type Stripped<P> = Omit<
  P,
  'accessible' | 'accessibilityLabel' | 'alt' | 'importantForAccessibility' | 'aria-hidden'
>;

function meaningProps(meaning: PictureMeaning) {
  if (meaning.decorative) {
    return {
      accessible: false,
      accessibilityLabel: '',
      importantForAccessibility: 'no-hide-descendants' as const,
      'aria-hidden': true,
    };
  }
  return { accessible: true, accessibilityLabel: meaning.label };
}

/**
 * Drawn again only when its own props change: each drawing of the web build's picture measures
 * its box, which forces a layout when the page has changed since the last one.
 */
export const KImage = memo(function KImage({
  label,
  decorative,
  ...props
}: Stripped<ImageProps> & PictureMeaning) {
  return <Image {...props} {...meaningProps({ label, decorative } as PictureMeaning)} />;
});

/**
 * A picture behind content. Only the picture takes the meaning: the content drawn over it stays
 * readable even when the picture is decoration.
 */
export function KImageBackground({
  label,
  decorative,
  style,
  imageStyle,
  children,
  ...props
}: Stripped<ImageBackgroundProps> & PictureMeaning) {
  return (
    <View style={style}>
      <Image
        {...props}
        {...meaningProps({ label, decorative } as PictureMeaning)}
        style={[StyleSheet.absoluteFill, imageStyle]}
      />
      {children}
    </View>
  );
}
