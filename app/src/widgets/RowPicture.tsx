import { useSyncExternalStore } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';

import { useAfterFirstFrame } from './first_frame';
import { KImage } from './KImage';
import { listMotion } from './list_motion';

/** Pictures drawn in this run: they come from the image cache, so they show at once. */
const drawnPictures = new Set<string>();
const DRAWN_PICTURES_KEPT = 2000;

function noteDrawn(uri: string) {
  drawnPictures.delete(uri);
  drawnPictures.add(uri);
  // The oldest go first; one forgotten costs its row only the wait for a settled list.
  if (drawnPictures.size > DRAWN_PICTURES_KEPT) {
    drawnPictures.delete(drawnPictures.values().next().value as string);
  }
}

/**
 * Whether the row may show `uri`: from the frame after the row's first (the row shows before its
 * picture arrives either way), while the list is not being flung past, and always once the
 * picture has been drawn (so a drawn picture stays while the list moves again).
 */
function usePictureShown(uri: string): boolean {
  const afterFirstFrame = useAfterFirstFrame();
  const flinging = useSyncExternalStore(listMotion.subscribe, listMotion.isFlinging);
  return afterFirstFrame && (!flinging || drawnPictures.has(uri));
}

export interface RowPictureProps {
  uri: string;
  /** The picture's frame: its size, shape and the colour shown until the picture is there. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The decorative picture of a row in a long list (the offer rows). While the list is flung past
 * (`listMotion`), a row that comes into view draws only the picture's frame, so rows nobody has
 * time to look at cost no download or decoding; the picture follows as soon as the list slows
 * down. A cell the list reuses for another row drops the old picture at once. Pictures are kept
 * in memory as well as on disk: on Android, expo-image decodes them at the size drawn, off the
 * main thread, and scrolling back shows them without decoding them again.
 */
export function RowPicture({ uri, style, testID }: RowPictureProps) {
  const shown = usePictureShown(uri);
  if (!shown) return <View style={style} testID={testID} />;
  return (
    <KImage
      source={uri}
      style={style}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      // No fade-in: a fade per row that scrolls into view cost frames on every scroll.
      contentFit="cover"
      onLoad={() => noteDrawn(uri)}
      testID={testID}
      decorative
    />
  );
}
