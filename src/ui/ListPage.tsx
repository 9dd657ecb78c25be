import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem, type ViewProps } from 'react-native';

import { useCellLayout } from './cellLayout';
import { pageKeyboardDismissMode } from './pageKeyboard';
import { usePageRefresh } from './pageRefresh';
import { rowStacking, WindowedList } from './windowedList';

export type ListPageProps<T> = {
  /** What comes above the rows: intro, search, filters, heading. */
  header: ReactNode;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Under the rows: a loading or retry row, an empty state. */
  footer?: ReactElement | null;
  /** Runs as the student scrolls near the end of the rows. */
  onEndReached?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
};

/**
 * The page of a long list: it looks and behaves as `Page`, but only the rows near the screen are
 * drawn, so a list of a thousand courses scrolls as lightly as one of twenty.
 */
export function ListPage<T>({
  header,
  data,
  renderItem,
  keyExtractor,
  footer,
  onEndReached,
  onRefresh,
  refreshing = false,
  testID,
}: ListPageProps<T>) {
  const refresh = usePageRefresh(onRefresh, refreshing);
  return (
    // The screen's main landmark; focusable so a keyboard can scroll it even where it holds no control.
    <WindowedList
      role="main"
      tabIndex={0}
      testID={testID}
      style={styles.page}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={pageKeyboardDismissMode}
      automaticallyAdjustKeyboardInsets
      refreshControl={refresh.refreshControl}
      onScroll={refresh.onScroll}
      scrollEventThrottle={32}
      data={data}
      getItem={rowAt<T>}
      getItemCount={rowCount<T>}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      CellRendererComponent={ListCell}
      ListHeaderComponent={
        // The pull of the web build starts on the header: the page can only be pulled at its top.
        <View style={styles.header} {...refresh.contentHandlers}>
          {refresh.indicator}
          {header}
        </View>
      }
      ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={1.5}
      // About three screens above and below what is shown. Rows are drawn a few at a time, each
      // batch in a task of its own, so that a fast scroll never holds the page for long.
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={30}
      windowSize={7}
    />
  );
}

function rowAt<T>(data: readonly T[], index: number): T {
  return data[index] as T;
}
function rowCount<T>(data: readonly T[] | null | undefined): number {
  return data?.length ?? 0;
}

type CellProps = ViewProps & { cellKey: string; index: number; item: unknown };

/** A row's cell: measured as the list expects, with the gap under it. */
function ListCell({
  cellKey: _key,
  index: _index,
  item: _item,
  style,
  children,
  onLayout,
  ...rest
}: CellProps) {
  const layout = useCellLayout(onLayout);
  return (
    <View style={[style, styles.cell]} {...rest} {...layout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 36,
  },
  header: { gap: 16, paddingBottom: 16 },
  cell: { paddingBottom: 12 },
  footer: { paddingTop: 4 },
});
const contentStyle = StyleSheet.compose(styles.content, rowStacking);
