/*
 * Loads the training videos and lists them in the shared library frame. The same load object goes
 * to LibraryPage, where a pull starts it again, and to ListContent, which picks progress, error,
 * empty text or rows from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '@/core/connection/apiService';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { EgitimVideolariRow } from '../widgets/EgitimVideolariRow';
import { LibraryPage, ListContent } from '../widgets/LibraryPage';

const fetchEducationalVideos = () => new ApiService().getEducationalVideos();

/** The training videos, one row each; a tap opens the video outside the app. */
export function EgitimVideolariView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'EgitimVideolariView'>) {
  const videos = useScreenLoad('fetchEducationalVideos', fetchEducationalVideos);
  // The index in the key keeps rows with a missing or repeated id apart: two leading rows without
  // an id become "video-0" and "video-1".
  return (
    <LibraryPage
      backTitle={route.params?.title ?? 'Kütüphane'}
      title="Eğitim Videoları"
      refresh={videos}
    >
      <ListContent
        list={videos}
        emptyText="Eğitim Videoları Bulunmuyor"
        renderList={(list) =>
          list.map((video, index) => (
            <View key={`${video.egitim_video_id ?? 'video'}-${index}`}>
              {index > 0 && <View style={styles.blank} />}
              <EgitimVideolariRow video={video} />
            </View>
          ))
        }
      />
    </LibraryPage>
  );
}

const styles = StyleSheet.create({ blank: { height: 16 } });
