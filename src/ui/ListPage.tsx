import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { pageKeyboardDismissMode } from './pageKeyboard';
import { usePageRefresh } from './pageRefresh';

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
    <FlatList
      role="main"
      tabIndex={0}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={pageKeyboardDismissMode}
      automaticallyAdjustKeyboardInsets
      refreshControl={refresh.refreshControl}
      onScroll={refresh.onScroll}
      scrollEventThrottle={32}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={Separator}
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
      // About two screens above and below what is shown; rows are drawn ten at a time.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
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
  separator: { height: 12 },
  footer: { paddingTop: 16 },
});
