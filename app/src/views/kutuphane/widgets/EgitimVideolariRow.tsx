/*
 * Shows one training video as a thumbnail box with its title and opens the video on a tap. An
 * effect looks up the thumbnail for the row's link through a client of its own, and the answer
 * replaces the progress circle. The tap uses the link directly and does not wait for the
 * thumbnail.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { debugLog } from '@/core/debugLog';
import { withProgress } from '@/core/ui/notices';
import { urlLauncher } from '@/core/platform/urlLauncher/urlLauncher';
import { settings } from '@/core/settings';
import { thumbnailAddress, VideoMetadataClient } from '@/core/connection/videoSite';
import type { EducationalVideo } from '../models/educationalVideo';

/**
 * The thumbnail of a training video: a video-site address (one holding "youtube" in small
 * letters) is looked up itself, any other the configured fallback video.
 */
export async function getVideoMetadata(
  link: string | undefined,
  client: VideoMetadataClient,
): Promise<string> {
  let address = settings.fallbackVideo;
  // The test is case-sensitive and looks at the whole address: a short "youtu.be" link lacks the
  // word and gets the fallback's thumbnail, although a tap still opens the link itself.
  if (link !== undefined && link.includes('youtube')) {
    debugLog(link);
    address = link;
  }
  // A rejection here passes to the caller; the fallback address is not tried after a failed
  // look-up.
  const id = await client.videoId(address);
  return thumbnailAddress(settings.thumbnailHost, id);
}

/** Opens the video outside the app under the progress overlay. */
export async function openVideo(link: string): Promise<void> {
  // The launch is handed over as a function, so withProgress is what starts it.
  await withProgress(() => urlLauncher.launch(link, { external: true }));
}

/** One training video: its thumbnail in a rounded box, then its title. */
export function EgitimVideolariRow({ video }: { video: EducationalVideo }) {
  const link = video.egitim_video_link;
  const title = String(video.egitim_video_baslik ?? null);
  const [thumbnail, setThumbnail] = useState<string>();

  useEffect(() => {
    const client = new VideoMetadataClient();
    getVideoMetadata(link, client).then(
      (address) => {
        // An answer can arrive after the row is gone or its link has changed; the closed client
        // marks it as outdated and it is dropped.
        if (!client.isClosed) setThumbnail(address);
      },
      (error: unknown) => debugLog('thumbnail look-up failed:', String(error)),
    );
    // Runs on unmount and before the effect starts again for another link, so each client is
    // closed by the run that made it.
    return () => client.close();
  }, [link]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={link === undefined}
      onPress={() => {
        // The row is already disabled without a link; this test narrows the type for openVideo.
        if (link !== undefined) void openVideo(link);
      }}
    >
      <View style={styles.box}>
        {thumbnail === undefined ? (
          <ActivityIndicator color={AppColors.greenColor} accessibilityLabel="Yükleniyor" />
        ) : (
          <Image
            source={{ uri: thumbnail }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            testID="video-thumbnail"
          />
        )}
      </View>
      <View style={styles.blank} />
      <Text style={[textStyle(AppStyles.boldStyle, 18), styles.title]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The box keeps 16:9 before the picture is there: 320 wide gives 180 high, so the title does not
 * move when the thumbnail replaces the circle.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: AppColors.halfBlackColor,
    borderRadius: 16,
    overflow: 'hidden',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  blank: { height: 8 },
  title: { marginLeft: Spacing.md },
});
