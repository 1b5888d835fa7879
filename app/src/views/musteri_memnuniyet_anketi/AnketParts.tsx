/*
 * Holds the building blocks that the survey's pages and pager are put together from. The input
 * lines are controlled: they draw the value they are given and report the wanted new value through
 * a callback, so nothing changes on screen until the parent passes it back. The pager page is a
 * fixed-size frame that also switches its content off while it is out of view.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { Spacing } from '@/constants/Spacing';
import { AppStyles } from '@/constants/AppStyles';
import type { AnketSorulariSiklari } from '@/model/anket/anketSorulari';
import { useInert } from '@/core/platform/inert/inert';
import { CheckTickIcon } from '@/widgets/icons';
import { StarRatingBar } from './StarRatingBar';

// The survey's small parts: a question's text, a check box line, a
// rating line, and one page of the pager.

export function Question({ text }: { text: string }) {
  return (
    <>
      <View style={styles.gap16} />
      <Text style={AppStyles.mediumStyle}>{text}</Text>
      <View style={styles.gap16} />
    </>
  );
}

export function CheckLine({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // The press reports the opposite of the current prop, so a parent that ignores the callback
  // leaves the box as it was. The label is part of the pressable area, not just the box.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.checkLine}
    >
      <Text style={[AppStyles.regularStyle, styles.grow]}>{label}</Text>
      <View style={[styles.box, checked && styles.boxChecked]}>{checked && <CheckTickIcon />}</View>
    </Pressable>
  );
}

/** One page of the pager; a page out of view keeps out of the keyboard's way. */
export function PagerPage({
  width,
  height,
  shown,
  testID,
  children,
}: {
  width: number;
  /**
   * Both sizes are set by the pager; the page must be exactly as wide as the paging step or the
   * pages would drift out of line.
   */
  height: number;
  shown: boolean;
  testID: string;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  // Off-screen pages stay mounted, so without this their fields and buttons could still take
  // focus.
  useInert(page, !shown);
  return (
    <View ref={page} style={{ width, height }} testID={testID}>
      {children}
    </View>
  );
}

export function RatingLine({
  option,
  rating,
  onRate,
}: {
  option: AnketSorulariSiklari;
  rating: number;
  onRate: (stars: number) => void;
}) {
  // The option's text is passed to the star bar too, so that the stars are labelled with what they
  // rate. A missing text becomes an empty string.
  return (
    <View style={styles.ratingLine}>
      <Text style={[AppStyles.regularStyle, styles.grow]}>{option.siklar_text ?? ''}</Text>
      <StarRatingBar
        rating={rating}
        onRatingUpdate={onRate}
        size={24}
        label={option.siklar_text ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap16: { height: Spacing.md },
  checkLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: Spacing.sm,
  },
  grow: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.halfBlackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.greenColor, borderColor: AppColors.greenColor },
  ratingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: Spacing.sm,
    gap: Spacing.xs,
  },
});
