/*
 * Draws one campaign as a pressable card with the picture above its texts. A single state value,
 * moved by the image's load and error events, decides whether the image, the placeholder or both
 * are mounted, and it also tells the placeholder whether to show its spinner. The title and the
 * description are each left out when undefined.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { Circle, Path, Rect, Svg } from '@/core/platform/svg/svg';

interface KampanyaContainerProps {
  baslik?: string;
  aciklama?: string;
  foto: string;
  onPress: () => void;
}

/**
 * "loading" mounts the image and the placeholder together, "shown" the image alone, "failed" the
 * placeholder alone.
 */
type PictureState = 'loading' | 'shown' | 'failed';

/**
 * A campaign card: the picture, the title and the description on the campaign green. Until the
 * picture has loaded, and when it cannot be loaded, a placeholder of the same size stands in.
 */
export function KampanyaContainer({ baslik, aciklama, foto, onPress }: KampanyaContainerProps) {
  const [picture, setPicture] = useState<PictureState>('loading');
  // The image has to be mounted while it loads, because its own events end that state; until then
  // it is kept at opacity 0 instead of being left out. After a failure it is unmounted and the
  // placeholder remains.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its texts as shown (title, then description); a card without either by "Kampanya".
      accessibilityLabel={baslik === undefined && aciklama === undefined ? 'Kampanya' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {picture !== 'failed' && (
          <Image
            testID="kampanya-foto"
            source={{ uri: foto }}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, picture === 'loading' && styles.hidden]}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
            accessibilityIgnoresInvertColors
          />
        )}
        {picture !== 'shown' && <PicturePlaceholder loading={picture === 'loading'} />}
      </View>
      <View style={styles.texts}>
        {baslik !== undefined && (
          <Text style={[textStyle(AppStyles.boldStyle, 18), styles.title]}>{baslik}</Text>
        )}
        {aciklama !== undefined && (
          <Text style={[textStyle(AppStyles.regularStyle, 14), styles.description]}>
            {aciklama}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Lies over the whole picture box, so its size comes from the box and not from its content. The
 * drawing is the same in both states; the spinner, the test id and the spoken label tell them
 * apart.
 */
function PicturePlaceholder({ loading }: { loading: boolean }) {
  return (
    <View
      testID={loading ? 'kampanya-foto-loading' : 'kampanya-foto-failed'}
      style={[StyleSheet.absoluteFill, styles.placeholder]}
      accessibilityLabel={loading ? 'Görsel yükleniyor' : 'Görsel yüklenemedi'}
    >
      <Svg width={64} height={64} viewBox="0 0 24 24" aria-hidden>
        <Rect
          x={2}
          y={4}
          width={20}
          height={16}
          rx={2}
          fill="none"
          stroke={AppColors.whiteColor}
          strokeWidth={1.6}
        />
        <Circle cx={8} cy={9.5} r={1.8} fill={AppColors.whiteColor} />
        <Path d="M4 18l5-5 3 3 3-4 5 6z" fill={AppColors.whiteColor} />
      </Svg>
      {loading && (
        <ActivityIndicator
          color={AppColors.whiteColor}
          style={styles.spinner}
          accessibilityLabel="Görsel yükleniyor"
        />
      )}
    </View>
  );
}

/**
 * The aspect ratio of 2 reserves the picture's height before anything has loaded: a card 340 wide
 * keeps 170 free, so the texts below do not jump when the image arrives. overflow "hidden" clips
 * the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 12,
    backgroundColor: AppColors.green3Color,
    overflow: 'hidden',
    marginBottom: Spacing.md,
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 2 },
  hidden: { opacity: 0 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.campaignShade,
  },
  spinner: { position: 'absolute', bottom: 12, right: 12 },
  texts: { padding: Spacing.sm, gap: 6 },
  title: { textAlign: 'center' },
  description: { textAlign: 'justify' },
});
