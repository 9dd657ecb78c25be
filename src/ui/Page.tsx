import type { ReactNode, RefObject } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from './palette';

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
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.pageOuter}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={palette.green}
            colors={[palette.green]}
          />
        ) : undefined
      }
    >
      <View style={[styles.pageInner, contentStyle]}>{children}</View>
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
