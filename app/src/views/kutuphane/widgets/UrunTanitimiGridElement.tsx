import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { urlLauncher } from '@/core/platform/urlLauncher/urlLauncher';
import type { UrunTanitimiModel } from '../models/urunTanitimiModel';

// A second tap this soon after the first belongs to a double tap, which opens the video once.
const doubleTapMs = 400;

/** One product video tile: the picture, a quarter of the screen wide, above the title. */
export function UrunTanitimiGridElement({
  product,
  width,
}: {
  product: UrunTanitimiModel;
  width: number;
}) {
  const screen = useWindowDimensions();
  const lastOpen = useRef(0);
  const link = product.urun_tanitim_link;
  const title = product.urun_tanitim_baslik ?? '';
  // A quarter of the screen, kept inside the tile on windows wider than the page's column.
  const pictureSize = Math.min(screen.width / 4, Math.max(0, width - 16));

  const open = () => {
    const now = Date.now();
    if (link === undefined || now - lastOpen.current < doubleTapMs) return;
    lastOpen.current = now;
    void urlLauncher.launch(link, { external: true });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={link === undefined}
      onPress={open}
      style={[styles.tile, { width, height: width / 0.9 }]}
    >
      {product.urun_tanitim_gorsel !== undefined ? (
        <Image
          source={{ uri: product.urun_tanitim_gorsel }}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="product-picture"
        />
      ) : (
        <View style={{ width: pictureSize, height: pictureSize }} />
      )}
      <View style={styles.blank} />
      <Text style={[textStyle(AppStyles.boldStyle, 16), styles.title]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xs,
    boxShadow: Palette.cardShadow,
  },
  blank: { height: 4 },
  title: { textAlign: 'center' },
});
