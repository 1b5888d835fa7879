import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { useScreenLoad, type Load } from '@/core/sync/screenLoad';
import { boundWhenKept } from '@/core/sync/queryCache';
import { Screen, screenFrame, ScreenTitle } from '@/widgets/Screen';
import { ErrorState, UpdatedLine } from '@/widgets/LoadContent';
import { refreshControl, type Refreshable } from '@/widgets/refreshControl';
import type { BildirimModel } from '../../models/bildirim/BildirimModel';

const getBildirimler = () => new ApiService().getBildirimler();
// The device keeps the newest 200 notifications: the last of the list, which shows the oldest first.
boundWhenKept<BildirimModel[]>('getBildirimler', (list) => list.slice(-200));

/** The notification list, loaded when the screen opens. */
export function BildirimlerView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BildirimlerView'>) {
  const load = useScreenLoad('getBildirimler', getBildirimler);
  return (
    <Screen preset="fixed" backTitle={route.params.title} topSpace={0}>
      <BildirimList
        bildirimler={load.state === 'failed' ? undefined : load.data}
        onRetry={load.state === 'failed' ? load.reload : undefined}
        refresh={load}
        shown={load}
      />
    </Screen>
  );
}

const renderRow: ListRenderItem<BildirimModel> = ({ item }) =>
  // A record without a text has nothing to show.
  item.bildirim_text === undefined ? null : (
    <View style={styles.row}>
      <View style={styles.mark} />
      <Text style={[textStyle(AppStyles.regularStyle, 14), styles.text]}>{item.bildirim_text}</Text>
    </View>
  );

const keyOf = (item: BildirimModel, index: number) => `${item.bildirim_id ?? '-'}:${index}`;

/**
 * The list itself, virtualised: only the rows near the visible window are rendered, so the
 * first render costs the same for a dozen notifications or a hundred thousand.
 */
export function BildirimList({
  bildirimler,
  onRetry,
  refresh,
  shown,
}: {
  bildirimler: BildirimModel[] | undefined;
  /** Given once the load has failed: the list shows the error state with this retry. */
  onRetry?: () => void;
  /** The load a pull on the list starts again. */
  refresh?: Refreshable;
  /** The load whose time shows while what is listed may no longer be current. */
  shown?: Load<unknown>;
}) {
  const { height } = useWindowDimensions();
  return (
    <FlatList
      data={bildirimler ?? []}
      renderItem={renderRow}
      keyExtractor={keyOf}
      // A screenful at once, and rows kept ready three screens either way: enough for a flick,
      // without laying out rows far beyond it after the list has appeared.
      initialNumToRender={20}
      windowSize={7}
      refreshControl={refresh === undefined ? undefined : refreshControl(refresh)}
      ListHeaderComponent={
        <View style={{ paddingTop: height / 20 }}>
          <ScreenTitle text="Son Bildirimler" size={18} style={styles.title} />
          {shown !== undefined ? <UpdatedLine load={shown} /> : null}
        </View>
      }
      ListEmptyComponent={
        onRetry !== undefined ? (
          <ErrorState onRetry={onRetry} />
        ) : bildirimler === undefined ? (
          <ActivityIndicator
            color={AppColors.greenColor}
            size="large"
            style={styles.loading}
            accessibilityLabel="Yükleniyor"
          />
        ) : (
          <Text style={[textStyle(AppStyles.regularStyle, 24), styles.empty]}>
            Henüz Bildiriminiz Bulunmamaktadır
          </Text>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: screenFrame.titleGap },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.xs },
  mark: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginTop: 5,
    marginRight: 10,
    backgroundColor: AppColors.notificationColor,
  },
  text: { flex: 1 },
  loading: { marginTop: Spacing.xl },
  empty: { textAlign: 'center', marginTop: Spacing.xl },
});
