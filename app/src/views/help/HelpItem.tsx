/*
 * Draws one question row that can be opened to show its answer. The open flag is state inside the
 * row, and the parent is not told when it changes. A press logs the tap and flips the flag; the
 * redraw then turns the chevron, updates the accessibility state and mounts or removes the answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { type FaqEntry, helpItemFrom } from './faq_entries';

/** A white chevron pointing down, or up while the row is open. */
function Chevron({ up }: { up: boolean }) {
  // Both strokes are 9 wide and turned 45 degrees in opposite directions, so their inner ends meet
  // low in the middle of the 16-wide box and form a "v". Opening turns the whole box by 180
  // degrees rather than each stroke.
  return (
    <View style={[styles.chevronBox, up ? styles.up : null]} accessible={false}>
      <View style={[styles.stroke, styles.left]} />
      <View style={[styles.stroke, styles.right]} />
    </View>
  );
}

/** A question that opens to show its answer below it; each row opens and closes on its own. */
export function HelpItem({ entry, testID }: { entry: FaqEntry; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  const [question, answer] = entry;

  const onPress = () => {
    // Closing taps are logged as well as opening ones, and the event does not tell them apart.
    new AnalyticsHelper().logEvents('need_help_item', { from: helpItemFrom(entry) });
    // The updater form works from the latest state, so two presses before a redraw cancel out
    // instead of both setting the same value.
    setExpanded((open) => !open);
  };

  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        onPress={onPress}
        android_ripple={{ color: 'rgba(255,255,255,0.12)' }}
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        testID={`${testID}-question`}
        style={({ pressed }) => [styles.questionLine, pressedFeedback(pressed)]}
      >
        <KText variant="displayMedium" style={styles.question}>
          {question}
        </KText>
        <Chevron up={expanded} />
      </Pressable>
      {expanded ? (
        <KText variant="displaySmall" style={styles.answer} testID={`${testID}-answer`}>
          {answer}
        </KText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    borderRadius: 0,
  },
  questionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  question: { flex: 1 },
  answer: {
    color: KovraColors.white,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  chevronBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
  stroke: {
    position: 'absolute',
    top: 6,
    width: 9,
    height: 2,
    borderRadius: 1,
    backgroundColor: KovraColors.white,
  },
  left: { left: 1, transform: [{ rotate: '45deg' }] },
  right: { right: 1, transform: [{ rotate: '-45deg' }] },
});
