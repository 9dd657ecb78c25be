// Twin of pageRefresh.web.tsx: phones have the system's pull to refresh.
import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { palette } from './palette';

export type PageRefresh = {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Handlers for the page's content that start a refresh where the platform has no pull. */
  contentHandlers: Record<string, unknown>;
  /** Drawn above the page's content while a refresh is pulled or running. */
  indicator: ReactNode;
};

export function usePageRefresh(
  onRefresh: (() => void) | undefined,
  refreshing: boolean,
): PageRefresh {
  return {
    refreshControl: onRefresh ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={palette.green}
        colors={[palette.green]}
      />
    ) : undefined,
    contentHandlers: {},
    indicator: null,
  };
}
