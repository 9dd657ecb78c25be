import { useCallback } from 'react';

import { useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';

export function useAccount(referralCode: string | undefined, onLogout: () => void) {
  const { platform } = useServices();
  const isOpen = useIsOpen();

  const copyCode = useCallback(() => {
    platform.clipboard.copy(referralCode ?? '').then(
      () => {
        if (isOpen()) platform.alert('Copied', 'Your referral code is ready.');
      },
      // A clipboard that refuses the text gets no alert: there is nothing the student can do.
      () => {},
    );
  }, [platform, referralCode, isOpen]);

  const askSignOut = useCallback(() => {
    platform.alert('Sign out?', 'You can sign back in any time.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: onLogout },
    ]);
  }, [platform, onLogout]);

  return { copyCode, askSignOut };
}
