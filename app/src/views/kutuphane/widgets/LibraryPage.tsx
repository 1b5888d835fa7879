import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Load } from '@/core/sync/screenLoad';
import { Screen } from '@/widgets/Screen';
import { LoadContent } from '@/widgets/LoadContent';
import type { Refreshable } from '@/widgets/refreshControl';

/**
 * The frame of the library's list screens: the top bar, then, scrolling as a whole, the page
 * title, a blank of 32 and the content.
 */
export function LibraryPage({
  backTitle,
  title,
  refresh,
  children,
}: {
  backTitle: string;
  title: string;
  /** The list's load, started again by a pull. */
  refresh?: Refreshable;
  children: ReactNode;
}) {
  return (
    <Screen backTitle={backTitle} title={title} titleGap={32} refresh={refresh}>
      {children}
    </Screen>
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
  empty: { fontSize: 24, marginVertical: 0 },
});
