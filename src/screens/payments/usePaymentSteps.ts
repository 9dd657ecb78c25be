import { useCallback, useRef, useState } from 'react';

import type { PickedPhoto } from '../../platform';
import { useIsOpen } from '../../runtime/hooks';
import { useServices } from '../../runtime/services';
import { useBusy } from '../../runtime/useBusy';
import { messageOf, ServiceError } from '../../service';
import { chooseScreenshot } from './screenshot';

type Message = {
  text: string;
  /** Rises with every failure told, also one with the same text, so that each is brought into sight. */
  shown: number;
  /** The text is about the screenshot: picking another one answers it. */
  aboutScreenshot: boolean;
};

/** The service turned the file itself down: too large, or of a kind it does not take. */
const refusesFile = (failure: unknown) =>
  failure instanceof ServiceError && (failure.status === 413 || failure.status === 415);

/**
 * What both payment forms do alike: one step with the service at a time, its failure on the message
 * line (cleared when the next step starts), copying with a confirmation, and a screenshot picker
 * that a second tap cannot open twice.
 */
export function usePaymentSteps(pickOptions: { allowsEditing: boolean; quality: number }) {
  const { platform } = useServices();
  const isOpen = useIsOpen();
  const { busy, run } = useBusy();
  const [message, setMessageState] = useState<Message>({
    text: '',
    shown: 0,
    aboutScreenshot: false,
  });

  const setMessage = useCallback((text: string, aboutScreenshot = false) => {
    setMessageState((current) => ({
      text,
      shown: text === '' ? current.shown : current.shown + 1,
      aboutScreenshot: text !== '' && aboutScreenshot,
    }));
  }, []);

  /**
   * The work checks `isOpen()` after each answer; a failure is shown only while the screen is.
   * `sendsScreenshot`: the step uploads a picked screenshot, so a refusal of the file is about it.
   */
  const step = useCallback(
    (work: () => Promise<void>, sendsScreenshot = false) =>
      run(async () => {
        setMessage('');
        try {
          await work();
        } catch (failure) {
          if (isOpen()) setMessage(messageOf(failure), sendsScreenshot && refusesFile(failure));
        }
      }),
    [run, isOpen, setMessage],
  );

  /** A newly picked screenshot answers a message about the last one. */
  const screenshotPicked = useCallback(() => {
    setMessageState((current) =>
      current.aboutScreenshot ? { ...current, text: '', aboutScreenshot: false } : current,
    );
  }, []);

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

  return {
    busy,
    message: message.text,
    messageShown: message.shown,
    setMessage,
    step,
    copy,
    pickScreenshot,
    screenshotPicked,
  };
}
