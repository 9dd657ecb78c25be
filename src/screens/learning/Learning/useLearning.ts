import { useCallback } from 'react';

import { useFetchState, useRefreshKey } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';

/** The student's course list: loads on open, on a raised refresh counter, pull and retry. */
export function useLearning(refreshKey: number | undefined) {
  const { api } = useServices();
  const loader = useCallback(() => api.learning(), [api]);
  const load = useFetchState(loader);
  useRefreshKey(refreshKey, load.bump);
  return load;
}
