import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../constants/AppColors';
import { AppStyles, textStyle } from '../../../constants/AppStyles';
import type { Load } from '../../../core/useLoadOnOpen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { LoadContent } from '../../../widgets/LoadContent';

/**
 * The frame of the library's list screens: the top bar, then, scrolling as a whole with a margin
 * of 16, the page title and the content.
 */
export function LibraryPage({
  backTitle,
  title,
  children,
}: {
  backTitle: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <CustomAppBar title={backTitle} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={textStyle(AppStyles.boldStyle, 24)} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.blank} />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * A list's place on the page: a progress circle while it is on its way, the error state with its
 * retry when the load failed, the empty text when it has no entries, otherwise its entries.
 */
export function ListContent<T>({
  list,
  emptyText,
  renderList,
}: {
  list: Load<T[]>;
  emptyText: string;
  renderList: (list: T[]) => ReactNode;
}) {
  return (
    <LoadContent load={list} emptyText={emptyText} emptyStyle={styles.empty}>
      {renderList}
    </LoadContent>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteColor },
  content: { padding: 16, flexGrow: 1 },
  blank: { height: 32 },
  empty: { fontSize: 24, marginVertical: 0 },
});
