import { useCallback, useState } from 'react';

import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import type { ReferralRecord } from '../../../service';
import { INVITE_COPIED } from '../../../ui/inviteLink';
import { referralInvite, shownCode } from './rules';

export function useReferrals() {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const loader = useCallback(
    async (): Promise<ReferralRecord> => (await api.referrals()) ?? {},
    [api],
  );
  const load = useFetchState(loader);
  // Both outlive a reload: the student stays where they were.
  const [selectedLevel, selectLevel] = useState(1);
  const [noReferralsOnly, setNoReferralsOnly] = useState(false);

  const code = load.data ? shownCode(load.data) : undefined;
  const usableCode = code?.usable ? code.text : undefined;

  const copyCode = useCallback(() => {
    if (!usableCode) return;
    // Confirm only what the clipboard took.
    platform.clipboard.copy(usableCode).then(
      () => {
        if (isOpen()) platform.alert('Copied', 'Your referral code is ready.');
      },
      () => undefined,
    );
  }, [usableCode, platform, isOpen]);

  const shareInvite = useCallback(() => {
    if (!usableCode) return;
    const { message, url } = referralInvite(usableCode);
    platform.share.text(message, { url }).then(
      (how) => {
        if (how === 'copied' && isOpen()) platform.alert('Invite copied', INVITE_COPIED);
      },
      () => {
        if (isOpen()) platform.alert('Share unavailable', 'Please try again.');
      },
    );
  }, [usableCode, platform, isOpen]);

  const toggleNoReferralsOnly = useCallback(() => setNoReferralsOnly((on) => !on), []);

  return {
    load,
    selectedLevel,
    selectLevel,
    noReferralsOnly,
    toggleNoReferralsOnly,
    copyCode,
    shareInvite,
  };
}

export type ReferralsModel = ReturnType<typeof useReferrals>;
