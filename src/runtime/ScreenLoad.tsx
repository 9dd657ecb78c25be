import type { ReactNode } from 'react';

import { ErrorState } from '../ui/ErrorState';
import { LoadingState } from '../ui/LoadingState';
import type { FetchState } from './hooks';

/**
 * The screen load pattern: the loading screen until the first result, the error screen when the
 * first load failed, the content (with the last good data) from then on.
 */
export function ScreenLoad<T>({
  state,
  children,
}: {
  state: FetchState<T>;
  children: (data: T) => ReactNode;
}) {
  if (state.data === undefined) {
    // Not busy without data means the load failed, possibly with an empty message.
    if (state.busy) return <LoadingState />;
    return <ErrorState message={state.error} onRetry={state.reload} />;
  }
  return <>{children(state.data)}</>;
}
