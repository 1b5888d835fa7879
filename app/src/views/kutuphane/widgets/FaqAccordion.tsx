/*
 * Draws one question as a head that can be tapped, with its answer below while the entry is open.
 * The expanded flag drives the head's colour, the arrow's direction, the state reported to
 * accessibility services and the presence of the answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { urlLauncher } from '@/core/platform/urlLauncher/urlLauncher';
import { ExpandArrowIcon } from './libraryIcons';

/**
 * One question and answer, collapsed at first. A tap on the head toggles it; a tap on the answer
 * opens the answer as an address (nothing happens for one that is not an address that may be
 * opened).
 */
export function FaqAccordion({ question, answer }: { question: string; answer: string }) {
  // Held by each entry for itself, so opening one does not close another, and an entry that is
  // mounted anew starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // The answer is unmounted while collapsed, not merely hidden, so it takes up no space and cannot
  // be reached by a screen reader.
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={[
          styles.head,
          { backgroundColor: expanded ? Palette.expandedGray : AppColors.whiteColor },
        ]}
      >
        <Text style={styles.question}>{question}</Text>
        <ExpandArrowIcon up={expanded} />
      </Pressable>
      {expanded && (
        <View style={styles.body}>
          <Text
            accessibilityRole="link"
            accessibilityLabel={answer}
            onPress={() => void urlLauncher.launch(answer)}
            style={[textStyle(AppStyles.mediumStyle, 12, AppColors.greenColor), styles.answer]}
          >
            {answer}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The question's flex of 1 makes a long text wrap within the head and keeps the arrow at the right
 * edge.
 */
const styles = StyleSheet.create({
  entry: { borderBottomWidth: 1, borderBottomColor: Palette.divider },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    gap: Spacing.xs,
  },
  question: { flex: 1, fontSize: 16, color: Palette.ink },
  body: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.sm, width: '100%' },
  answer: { textDecorationLine: 'underline' },
});
