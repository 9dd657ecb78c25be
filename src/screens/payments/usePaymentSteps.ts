import { useCallback, useRef, useState } from 'react';

import type { PickedPhoto } from '../../platform';
import { useBusy, useIsOpen, useServices } from '../../runtime';
import { messageOf } from '../../service';
import { chooseScreenshot } from './screenshot';

/**
 * What both payment forms do alike: one step with the service at a time, its failure on the message
 * line (cleared when the next step starts), copying with a confirmation, and a screenshot picker
 * that a second tap cannot open twice.
 */
export function usePaymentSteps(pickOptions: { allowsEditing: boolean; quality: number }) {
  const { platform } = useServices();
  const isOpen = useIsOpen();
  const { busy, run } = useBusy();
  const [message, setMessage] = useState('');

  /** The work checks `isOpen()` after each answer; a failure is shown only while the screen is. */
  const step = useCallback(
    (work: () => Promise<void>) =>
      run(async () => {
        setMessage('');
        try {
          await work();
        } catch (failure) {
          if (isOpen()) setMessage(messageOf(failure));
        }
      }),
    [run, isOpen],
  );

  const copy = async (text: string, done: string) => {
    try {
      await platform.clipboard.copy(text);
      platform.alert('Copied', done);
    } catch (failure) {
      platform.alert('Could not copy', messageOf(failure));
    }
  };

  const picking = useRef(false);
  /** The picked image, or null when refused, cancelled, failed, already picking or closed. */
  const pickScreenshot = async (): Promise<PickedPhoto | null> => {
    if (picking.current) return null;
    picking.current = true;
    try {
      const image = await chooseScreenshot(platform, pickOptions);
      return isOpen() ? image : null;
    } finally {
      picking.current = false;
    }
  };

  return { busy, message, setMessage, step, copy, pickScreenshot };
}
