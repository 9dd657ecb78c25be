import { useCallback } from 'react';

import type { CataloguePage } from '../../service';
import { useFetchState, useServices } from '../../runtime';
import { PAGE_SIZE } from './Dashboard/rules';

/** Page 1 of the public catalogue; neither catalogue screen reads further pages. */
export function useCataloguePage() {
  const { api } = useServices();
  const loader = useCallback(async (): Promise<CataloguePage> => {
    return (await api.courses(1, PAGE_SIZE)) ?? {};
  }, [api]);
  return useFetchState(loader);
}
