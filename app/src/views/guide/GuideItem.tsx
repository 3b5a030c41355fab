/*
 * Draws one row of the guide list, handing the video to the player and laying out the texts
 * itself. It is memoised with a shallow comparison, so it redraws only when a prop changes
 * identity, and the playback object should stay the same one between renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

import type { GuidePlayback } from './guide_playback';
import { GuideYTPlayer } from './GuideYTPlayer';

/** One guide video: the player, and below it the title, description and duration. */
export const GuideItem = memo(function GuideItem({
  entry,
  width,
  playback,
  itemKey,
  index,
}: {
  entry: GuideConfigDataModel;
  /**
   * Also sets the player's height at 16:9, so 320 gives 180.
   */
  width: number;
  playback: GuidePlayback;
  /**
   * Must equal the list's key for this item: the player registers its pause under it, and the
   * screen pauses by the list's key.
   */
  itemKey: string;
  index: number;
}) {
  return (
    <View testID={`guide-item-${index}`}>
      <GuideYTPlayer
        videoId={entry.ytUrl}
        title={entry.title}
        width={width}
        playback={playback}
        itemKey={itemKey}
        testID={`guide-player-${index}`}
      />
      <View style={styles.info}>
        <View style={styles.texts}>
          <KText variant="bodyMedium" style={styles.bold}>
            {entry.title}
          </KText>
          <KText variant="bodyMedium" style={styles.description}>
            {entry.description}
          </KText>
        </View>
        <KText variant="bodyMedium" style={styles.bold}>
          {entry.duration}
        </KText>
      </View>
    </View>
  );
});

/**
 * The texts take the width left over, which keeps the duration at the row's end.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: KovraColors.surface,
  },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  description: { marginTop: 2, fontSize: 12 },
});
