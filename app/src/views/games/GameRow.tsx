/*
 * Draws one category as a horizontal strip of pressable cells, sized by the category's own picture
 * measures. A tap hands the category and the entry to onGame, so opening the game is left to the
 * parent.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { GAME_PICTURES } from './game_pictures';
import type { GameCategory, GameEntry } from './games_catalogue';

/**
 * Has to hold the picture, 4 above it, 6 below it and up to two title lines: a picture 100 high
 * would leave 40 for the title.
 */
export const GAME_ROW_HEIGHT = 150;

/** One category's games side by side: the picture, then the title. */
export const GameRow = memo(function GameRow({
  category,
  onGame,
}: {
  /**
   * Pictures must be distinct within a category, as each one is its cell's React key.
   */
  category: GameCategory;
  onGame: (category: GameCategory, entry: GameEntry) => void;
}) {
  // Cells in a row are equally wide; a long title shrinks to 80% at the least, then is cut after
  // two lines.
  const { pictureWidth, pictureHeight } = category;
  return (
    <ScrollView
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID={`games-row-${category.key}`}
    >
      {category.entries.map((entry, index) => (
        <Pressable
          key={entry.picture}
          onPress={() => onGame(category, entry)}
          android_ripple={AMBER_RIPPLE}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          testID={`game-${category.key}-${index}`}
          style={({ pressed }) => [styles.cell, { width: pictureWidth }, pressedFeedback(pressed)]}
        >
          <KImage
            source={GAME_PICTURES[entry.picture]}
            style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
            contentFit="cover"
            decorative
          />
          <KText
            variant="labelMedium"
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={styles.title}
          >
            {entry.title}
          </KText>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 holds the row at its set height.
 */
const styles = StyleSheet.create({
  row: { height: GAME_ROW_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: 8, gap: 10, alignItems: 'flex-start' },
  cell: { paddingTop: 4, minHeight: 48 },
  picture: { borderRadius: 14 },
  title: { marginTop: 6, textAlign: 'center' },
});
