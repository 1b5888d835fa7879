import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AppStyles, textStyle } from '../constants/AppStyles';
import { AppNavigator, replaceAll } from '../core/navigator';
import { BackChevronIcon, HomeIcon } from './icons';

/** The top bar: back arrow and title on the left, the home icon on the right. */
export function CustomAppBar({ title }: { title: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bar, { height: Math.max(height / 10, 56) }]}>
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
        <Text style={textStyle(AppStyles.mediumStyle, 18)} accessibilityRole="header">
          {title}
        </Text>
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
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: AppColors.whiteColor,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 4 },
});
