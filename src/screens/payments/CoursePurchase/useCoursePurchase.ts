import { useCallback, useEffect, useState } from 'react';

import type { PickedPhoto } from '../../../platform';
import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import {
  type CourseDetails,
  type CoursePaymentRequest,
  type MembershipPaymentSettings,
} from '../../../service';
import { openUpiPayment, upiLink } from '../upi';
import { usePaymentSteps } from '../usePaymentSteps';
import { checkReference, resumedRequest } from './rules';

export function useCoursePurchase(course: CourseDetails, onDone: () => void) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const { busy, message, messageShown, setMessage, step, copy, pickScreenshot, screenshotPicked } =
    usePaymentSteps({
      allowsEditing: false,
      quality: 0.9,
    });
  // The payee comes with the screen; a new payment request brings its own.
  const loadSettings = useCallback(() => api.membershipPaymentSettings(), [api]);
  const load = useFetchState(loadSettings);
  const [answered, setAnswered] = useState<MembershipPaymentSettings>();
  const settings = answered ?? (load.data === undefined ? undefined : (load.data ?? {}));
  const [request, setRequest] = useState<CoursePaymentRequest | undefined>(() =>
    resumedRequest(course.purchase),
  );
  const [reference, setReference] = useState('');
  const [picked, setPicked] = useState<PickedPhoto>();

  // A failed load is told on the form's message line, like a failed step.
  useEffect(() => {
    if (load.error !== '') setMessage(load.error);
  }, [load.error, setMessage]);

  // Without the settings nothing can be created or submitted; asking again keeps what was typed
  // and picked, where reopening the screen would lose it.
  const settingsFailed = settings === undefined && load.error !== '';
  const retrySettings = () => {
    setMessage('');
    void load.reload();
  };

  const createRequest = () =>
    step(async () => {
      const answer = await api.createCoursePaymentRequest(course.id!);
      if (!isOpen()) return;
      setAnswered(answer?.settings ?? settings);
      setRequest(answer?.request);
      // Straight on to the UPI app; the request stays on screen whatever it answers.
      await openUpiPayment(platform, answer?.settings ?? settings, answer?.request);
    });

  const payWithUpi = () => openUpiPayment(platform, settings, request);

  const chooseScreenshot = async () => {
    const image = await pickScreenshot();
    if (!image) return;
    setPicked(image);
    screenshotPicked();
  };

  const submit = () => {
    if (!request || busy) return;
    const checked = checkReference(reference);
    if ('problem' in checked) {
      setMessage(checked.problem);
      return;
    }
    const image = picked ?? null;
    return step(async () => {
      await api.createCoursePurchase(course.id!, checked.reference, image);
      if (!isOpen()) return;
      platform.alert(
        'Submitted for review',
        'Course access will be enabled after the admin verifies your transfer.',
      );
      onDone();
    }, image !== null);
  };

  return {
    settings,
    request,
    reference,
    setReference,
    picked,
    removeScreenshot: () => setPicked(undefined),
    message,
    messageShown,
    busy,
    settingsFailed,
    settingsLoading: load.busy,
    retrySettings,
    createRequest,
    payWithUpi,
    payLink: upiLink(settings, request),
    copyReference: () => copy(request?.paymentReference ?? '', 'Payment reference copied.'),
    copyUpiId: () => copy(settings?.upiId ?? '', 'UPI ID copied.'),
    chooseScreenshot,
    submit,
  };
}
