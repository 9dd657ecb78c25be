import { useCallback } from 'react';

import { useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { messageOf } from '../../../service';
import { openSupportEmail } from './supportEmail';

export function useSettings(email: string | undefined) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();

  // No busy flag: each confirmed "Send link" sends its own request and shows its own outcome.
  const sendLink = useCallback(() => {
    api.forgotPassword(email ?? '').then(
      (answer) => {
        if (isOpen()) platform.alert('Check your email', answer?.message ?? '');
      },
      (failure: unknown) => {
        if (isOpen()) platform.alert('Could not send link', messageOf(failure));
      },
    );
  }, [api, platform, email, isOpen]);

  const askReset = useCallback(() => {
    platform.alert(
      'Reset your password',
      'We’ll email a secure reset link to the address on your account.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Send link', onPress: sendLink },
      ],
    );
  }, [platform, sendLink]);

  const contactSupport = useCallback(() => openSupportEmail(platform), [platform]);

  return { askReset, contactSupport };
}
