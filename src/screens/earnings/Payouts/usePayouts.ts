import { useCallback } from 'react';

import { useFetchState } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import type { Payout } from '../../../service';

export function usePayouts() {
  const { api } = useServices();
  const loader = useCallback(
    async (): Promise<Payout[]> => (await api.payouts())?.data ?? [],
    [api],
  );
  return useFetchState(loader);
}
