import { useCallback } from 'react';

import { useFetchState } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import type { CommissionEntry, LevelEntry } from '../../../service';

export type Earnings = { rows: CommissionEntry[]; levels: LevelEntry[] };

/** Commissions and the referral levels at once; the load fails when either call fails. */
export function useCommissions() {
  const { api } = useServices();
  const loader = useCallback(async (): Promise<Earnings> => {
    const [commissions, referrals] = await Promise.all([api.commissions(), api.referrals()]);
    return { rows: commissions?.data ?? [], levels: referrals?.levels ?? [] };
  }, [api]);
  return useFetchState(loader);
}
