import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { Path, Svg } from '@/core/platform/svg/svg';

const STAR =
  'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5z';

interface StarRatingBarProps {
  /** Whole stars set, 0 to 5. */
  rating: number;
  onRatingUpdate: (stars: number) => void;
  size?: number;
  /** What is rated; each star is named with it ("Hız, 4 yıldız"). */
  label: string;
}

/** Five stars rated in whole stars; set stars are green, the others light grey. */
export function StarRatingBar({ rating, onRatingUpdate, size = 24, label }: StarRatingBarProps) {
  return (
    <View style={styles.row} role="group" accessibilityLabel={`${label}: ${rating} yıldız`}>
      {[1, 2, 3, 4, 5].map((stars) => {
        const set = stars <= rating;
        return (
          <Pressable
            key={stars}
            accessibilityRole="button"
            accessibilityLabel={`${label}, ${stars} yıldız`}
            // A set star is pressed (the browser's toggle button), selected on the phone.
            accessibilityState={Platform.OS === 'web' ? undefined : { selected: set }}
            {...({ 'aria-pressed': set } as object)}
            hitSlop={4}
            onPress={() => onRatingUpdate(stars)}
            style={styles.star}
            testID={set ? 'star-set' : 'star-unset'}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Svg width={size} height={size} viewBox="0 0 24 24">
                <Path d={STAR} fill={set ? AppColors.greenColor : AppColors.lightGrayColor} />
              </Svg>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { paddingHorizontal: 1 },
});
