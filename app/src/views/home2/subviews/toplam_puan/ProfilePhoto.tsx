/*
 * Draws the profile picture in one of three states, each taking the same square, so the layout
 * around it stays put when the read ends.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { photoDataUri } from './photoChoice';

/** The stored photo, the avatar when none is stored, a progress indicator until read. */
export function ProfilePhoto({ bytes, size }: { bytes: Uint8Array | undefined; size: number }) {
  // Keyed on the array, so the data URI is rebuilt only for new bytes. The hook has to stay above
  // the early return, since hooks must run in the same order on each render.
  const uri = useMemo(
    () => (bytes !== undefined && bytes.length > 0 ? photoDataUri(bytes) : undefined),
    [bytes],
  );
  if (bytes === undefined) {
    return (
      <View style={[styles.photoBox, { width: size, height: size }]}>
        <ActivityIndicator color={AppColors.greenColor} accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  // No URI here means the bytes were read and are empty.
  return uri === undefined ? (
    <Image
      source={require('@app/assets/icons/Avatar.png')}
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel="Profil fotoğrafı yok"
      testID="puan-avatar"
    />
  ) : (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: 12 }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel="Profil fotoğrafı"
      testID="puan-photo"
    />
  );
}

const styles = StyleSheet.create({
  photoBox: { alignItems: 'center', justifyContent: 'center' },
});
