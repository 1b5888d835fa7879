/*
 * Shows the library menu as a card of entries built from one constant list. Each entry carries its
 * label, icon, badge colour and target route, and LibraryEntry turns it into a pressable row that
 * calls openScreen. Adding or reordering entries is a matter of the list alone, as long as the
 * target is part of LibraryRoute.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { openScreen, type RootStackParamList } from '@/core/navigation/navigator';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import {
  ForwardArrowIcon,
  HelpOutlineIcon,
  InfoOutlineIcon,
  PlayArrowIcon,
  SmartphoneIcon,
} from './widgets/libraryIcons';

/**
 * Limits entries to screens that can be opened with a title as their parameter, which is what
 * LibraryEntry passes to each of them.
 */
type LibraryRoute = 'FaqView' | 'EgitimVideolariView' | 'UrunTanitimiView' | 'SirketBilgileriView';

interface Entry {
  label: string;
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element and not as a component
   * held in a variable.
   */
  Icon: ComponentType<{ size?: number; color?: string }>;
  color: string;
  /**
   * Serves as the React key in the list too, so two entries must not share a route.
   */
  route: LibraryRoute;
}

/** The menu's entries, top to bottom. */
export const libraryEntries: readonly Entry[] = [
  {
    label: 'Sıkça Sorulan Sorular',
    Icon: HelpOutlineIcon,
    color: Palette.menuPurple,
    route: 'FaqView',
  },
  {
    label: 'Eğitim Videoları',
    Icon: PlayArrowIcon,
    color: AppColors.redColor,
    route: 'EgitimVideolariView',
  },
  {
    label: 'Ürün Tanıtımı',
    Icon: SmartphoneIcon,
    color: Palette.libraryTeal,
    route: 'UrunTanitimiView',
  },
  {
    label: 'Şirket Bilgileri',
    Icon: InfoOutlineIcon,
    color: AppColors.greenColor,
    route: 'SirketBilgileriView',
  },
];

/** The library menu: four entries, each opening its screen on top with the back label "Kütüphane". */
export function KutuphaneView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'KutuphaneView'>) {
  // The blank goes in before each entry but the first, so four entries get three blanks of 8. When
  // the screen is opened without a title, the back label falls back to "Ana Sayfa".
  return (
    <Screen preset="fixed" backTitle={route.params?.title ?? 'Ana Sayfa'}>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.cardContent}>
          <ScreenTitle text="Kütüphane" />
          <View style={styles.titleBlank} />
          {libraryEntries.map((entry, index) => (
            <View key={entry.route}>
              {index > 0 && <View style={styles.entryBlank} />}
              <LibraryEntry entry={entry} />
            </View>
          ))}
        </ScrollView>
      </View>
    </Screen>
  );
}

/**
 * The icon is drawn in white at its default size, and the entry's colour fills the badge behind
 * it. The label is both the visible text and the spoken name of the row.
 */
function LibraryEntry({ entry: { label, Icon, color, route } }: { entry: Entry }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openScreen(route, { title: 'Kütüphane' })}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Icon color={AppColors.whiteColor} />
      </View>
      <Text style={[textStyle(AppStyles.mediumStyle, 16), styles.label]}>{label}</Text>
      <ForwardArrowIcon size={18} color={Palette.ink} />
    </Pressable>
  );
}

/**
 * maxHeight lets the card be as tall as its content but no taller than its parent; beyond that the
 * ScrollView inside it scrolls. The label's flex of 1 pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 4,
    maxHeight: '100%',
    boxShadow: Palette.cardShadow,
  },
  cardContent: { padding: Spacing.md },
  titleBlank: { height: 32 },
  entryBlank: { height: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: Spacing.xs, borderRadius: 4 },
  pressed: { backgroundColor: Palette.pressedGray },
  badge: { borderRadius: 4, padding: Spacing.xs },
  label: { flex: 1, marginLeft: Spacing.md },
});
