import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageKeyboardDismissMode } from './pageKeyboard';
import { usePageRefresh } from './pageRefresh';

export type PageProps = {
  children: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Lets the screen scroll the page itself, e.g. `scrollRef.current?.scrollToEnd({ animated: true })`. */
  scrollRef?: RefObject<ScrollView | null>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Page({
  children,
  onRefresh,
  refreshing = false,
  scrollRef,
  contentStyle,
  testID,
}: PageProps) {
  const refresh = usePageRefresh(onRefresh, refreshing);
  return (
    // The screen's main landmark; focusable so a keyboard can scroll it even where it holds no control.
    <ScrollView
      ref={scrollRef}
      role="main"
      tabIndex={0}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.pageOuter}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={pageKeyboardDismissMode}
      automaticallyAdjustKeyboardInsets
      refreshControl={refresh.refreshControl}
      onScroll={refresh.onScroll}
      scrollEventThrottle={refresh.onScroll ? 32 : undefined}
    >
      <View style={[styles.pageInner, contentStyle]} {...refresh.contentHandlers}>
        {refresh.indicator}
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageOuter: { flexGrow: 1, alignItems: 'center' },
  pageInner: {
    width: '100%',
    maxWidth: 680,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 36,
    gap: 16,
  },
});
