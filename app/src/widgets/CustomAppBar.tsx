import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, barHeight, screenFrame, textStyle } from '@/constants/AppStyles';
import { AppNavigator, replaceAll } from '@/core/navigation/navigator';
import { BackChevronIcon, HomeIcon } from './icons';

/**
 * The top bar: back arrow and the back label on the left, the home icon on the right. The label
 * names where the back arrow leads; it is not a heading (the page's title is).
 */
export function CustomAppBar({ title }: { title: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, { height: barHeight(height) }]} role="banner" testID="top-bar">
      <View style={styles.row}>
        <View style={styles.left}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Geri"
            hitSlop={12}
            onPress={() => AppNavigator.pop()}
            style={styles.icon}
          >
            <BackChevronIcon />
          </Pressable>
          <Text style={textStyle(AppStyles.mediumStyle, 18)}>{title}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ana menü"
          hitSlop={12}
          onPress={() => replaceAll('HomeView')}
          style={styles.icon}
        >
          <HomeIcon color={AppColors.greenColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'flex-end',
    paddingBottom: Spacing.xs,
    backgroundColor: AppColors.whiteColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xs,
    width: '100%',
    // On wide windows the controls keep to the page's column.
    maxWidth: screenFrame.columnMaxWidth,
    alignSelf: 'center',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: Spacing.xxs },
});
