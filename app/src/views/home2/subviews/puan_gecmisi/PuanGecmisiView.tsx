/*
 * Shows the points log as one flat list in which day headings and entries are both rows. The log
 * is loaded through loadPuanLog under the PUAN_LOG_QUERY name, historyItems turns it into rows,
 * and renderItem picks the layout by a row's kind. While there are no rows, the list's empty slot
 * hands the load to LoadContent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import {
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
import { useScreenLoad } from '@/core/sync/screenLoad';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { LoadContent, UpdatedLine } from '@/widgets/LoadContent';
import {
  HISTORY_TEXTS,
  historyItems,
  loadPuanLog,
  PUAN_LOG_QUERY,
  type HistoryItem,
} from './puanGecmisi';

/** "Puan Geçmişi": every points-log entry, newest first, by day. */
export function PuanGecmisiView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PuanGecmisiView'>) {
  const { height } = useWindowDimensions();
  const load = useScreenLoad(PUAN_LOG_QUERY, loadPuanLog);
  const log = load.data;
  // The memo is keyed on the log array, so a render caused by a window resize neither sorts the
  // log again nor gives the list a new array.
  const items = useMemo(() => (log === undefined ? undefined : historyItems(log)), [log]);

  // Undefined and empty items both leave the list without rows, which brings up LoadContent; its
  // child returns null because the list draws the rows itself.
  return (
    <Screen preset="fixed" backTitle={route.params.title} topSpace={0}>
      <FlatList
        data={items ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={20}
        windowSize={7}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <ScreenTitle
              text={HISTORY_TEXTS.title}
              size={18}
              style={[styles.title, { marginTop: height / 20 }]}
            />
            {items !== undefined && items.length > 0 ? <UpdatedLine load={load} /> : null}
          </>
        }
        ListEmptyComponent={
          <LoadContent load={load} emptyText={HISTORY_TEXTS.empty} emptyStyle={styles.empty}>
            {() => null}
          </LoadContent>
        }
      />
    </Screen>
  );
}

/**
 * historyItems builds the keys as "day:2025-03-01" and "entry:3", the number being the place in
 * the log, so entries that share an id or lack one still get distinct keys.
 */
const keyOf = (item: HistoryItem) => item.key;

const renderItem: ListRenderItem<HistoryItem> = ({ item }) => {
  if (item.kind === 'day') {
    return (
      <Text
        style={[textStyle(AppStyles.mediumStyle, 13, AppColors.halfBlackColor), styles.day]}
        accessibilityRole="header"
        aria-level={2}
      >
        {item.title}
      </Text>
    );
  }
  // The colour follows the effect on the usable points, not the category: 80 spent gives a red
  // "-80", while -30 in that same category gives a green "+30".
  const pointsColor = item.negative ? AppColors.redColor : AppColors.greenColor;
  // The row is read out as one element, such as "01.03.2025 14:05, Çarkıfelek, +50 puan". Empty
  // parts are dropped, but "0" is a non-empty text and is still read.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[
        item.when,
        item.category,
        item.description,
        item.points && `${item.points} puan`,
      ]
        .filter(Boolean)
        .join(', ')}
    >
      <Text style={[textStyle(AppStyles.regularStyle, 13, AppColors.halfBlackColor), styles.time]}>
        {item.time}
      </Text>
      <View style={styles.what}>
        <Text style={textStyle(AppStyles.mediumStyle, 14)}>{item.category}</Text>
        {item.description !== undefined && (
          <Text
            style={textStyle(AppStyles.regularStyle, 12, AppColors.halfBlackColor)}
            numberOfLines={2}
          >
            {item.description}
          </Text>
        )}
      </View>
      <Text style={textStyle(AppStyles.boldStyle, 14, pointsColor)} testID="puan-gecmisi-puan">
        {item.points}
      </Text>
    </View>
  );
};

/**
 * The fixed width of the time column keeps the categories aligned, also for entries without a
 * time.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.md },
  title: { marginBottom: Spacing.xs },
  day: { marginTop: Spacing.md, marginBottom: Spacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrayColor,
    gap: Spacing.sm,
  },
  time: { width: 44 },
  what: { flex: 1, gap: Spacing.xxxs },
  empty: { marginTop: Spacing.xl },
});
