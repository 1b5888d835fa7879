import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ForwardArrowIcon } from '@/widgets/icons';

// Bundlers need static requires: the icons the menu names, by their asset path.
const menuIcons: Record<string, ImageSourcePropType> = {
  'assets/icons/kampanya.png': require('@app/assets/icons/kampanya.png'),
  'assets/icons/servis.png': require('@app/assets/icons/servis.png'),
  'assets/icons/carkifelek.png': require('@app/assets/icons/carkifelek.png'),
  'assets/icons/iletisim.png': require('@app/assets/icons/iletisim.png'),
  'assets/icons/kutuphane.png': require('@app/assets/icons/kutuphane.png'),
  'assets/icons/anket.png': require('@app/assets/icons/anket.png'),
};

export interface MenuRowProps {
  /** Background of the icon tile. */
  color: string;
  title: string;
  /** Run on a tap anywhere on the row; without it the row is marked as coming and taps do nothing. */
  onTap?: () => void;
  /** Asset path of the icon, e.g. "assets/icons/kampanya.png". */
  iconPath: string;
}

/** One row of the home menu: icon tile, label and forward arrow; the whole row is the target. */
export function MenuRowWidget({ color, title, onTap, iconPath }: MenuRowProps) {
  const coming = onTap === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={coming ? `${title} Yakında` : title}
      accessibilityState={{ disabled: coming }}
      disabled={coming}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: color }, coming && styles.faded]}>
        <Image source={menuIcons[iconPath]} style={styles.icon} accessible={false} />
      </View>
      <Text
        style={[textStyle(AppStyles.mediumStyle, 16), styles.title, coming && styles.faded]}
        numberOfLines={2}
      >
        {title}
      </Text>
      {coming ? (
        <View style={styles.comingTag}>
          <Text style={textStyle(AppStyles.mediumStyle, 11, AppColors.halfBlackColor)}>
            Yakında
          </Text>
        </View>
      ) : null}
      <View style={coming && styles.faded}>
        <ForwardArrowIcon size={20} color={Palette.ink} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 10,
    paddingHorizontal: Spacing.sm,
    marginVertical: Spacing.xxs,
    borderRadius: 12,
  },
  pressed: { backgroundColor: Palette.pressedRowTint },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  title: { flex: 1, marginHorizontal: 14 },
  comingTag: {
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xxxs,
    marginRight: Spacing.xs,
    borderRadius: 10,
    backgroundColor: AppColors.lightGrayColor,
  },
  faded: { opacity: 0.45 },
});
