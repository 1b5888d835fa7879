/*
 * Shows a card with two tappable rows, one opening the notification list and the other the points
 * overview. It loads nothing and holds no state: each row passes openScreen a fixed route with the
 * title that the opened screen receives as its param. The page's own back title comes from its
 * route params in the same way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { openScreen, type RootStackParamList } from '@/core/navigation/navigator';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { BellIcon, ForwardArrowIcon, MedalIcon } from '@/widgets/icons';

/** The second home page: the way to the notification list and to the points overview. */
export function Home2View({ route }: NativeStackScreenProps<RootStackParamList, 'Home2View'>) {
  // The back title is whatever the opener passed, 'Ana Sayfa' when coming from the home menu's
  // bell. Of the two rows, the first passes this page's heading on, while the second passes 'Ana
  // Sayfa'.
  return (
    <Screen backTitle={route.params.title}>
      <View style={styles.card}>
        <ScreenTitle text="Bildirimler" style={styles.heading} />
        <EntryRow
          label="Yeni Bildirimler"
          color={Palette.menuPurple}
          icon={<BellIcon size={22} color={AppColors.whiteColor} />}
          onPress={() => openScreen('BildirimlerView', { title: 'Bildirimler' })}
        />
        <EntryRow
          label="Toplam Puan"
          color={Palette.menuTeal}
          icon={<MedalIcon size={22} color={AppColors.whiteColor} />}
          onPress={() => openScreen('ToplamPuanView', { title: 'Ana Sayfa' })}
        />
      </View>
    </Screen>
  );
}

/**
 * One row of the card. The caller supplies the icon already sized and coloured; the row adds only
 * the tile behind it, the label and the arrow.
 */
function EntryRow(props: { label: string; color: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: props.color }]}>{props.icon}</View>
      <Text style={[textStyle(AppStyles.mediumStyle, 16), styles.label]}>{props.label}</Text>
      <ForwardArrowIcon size={20} color={Palette.ink} />
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the width left between tile and arrow, which keeps the arrow at the
 * right edge whatever the label's length.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: Spacing.sm,
    borderRadius: 8,
    backgroundColor: AppColors.whiteColor,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    borderRadius: 8,
  },
  pressed: { backgroundColor: Palette.pressedTint },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginHorizontal: 14 },
});
