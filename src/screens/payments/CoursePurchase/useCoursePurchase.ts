import { useEffect, useState } from 'react';

import type { PickedPhoto } from '../../../platform';
import { useIsOpen, useServices } from '../../../runtime';
import {
  messageOf,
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
  const [settings, setSettings] = useState<MembershipPaymentSettings>();
  const [request, setRequest] = useState<CoursePaymentRequest | undefined>(() =>
    resumedRequest(course.purchase),
  );
  const [reference, setReference] = useState('');
  const [picked, setPicked] = useState<PickedPhoto>();

  useEffect(() => {
    let live = true;
    api.membershipPaymentSettings().then(
      (answer) => {
        if (live) setSettings(answer ?? {});
      },
      (failure: unknown) => {
        if (live) setMessage(messageOf(failure));
      },
    );
    return () => {
      live = false;
    };
  }, [api, setMessage]);

  const createRequest = () =>
    step(async () => {
      const answer = await api.createCoursePaymentRequest(course.id!);
      if (!isOpen()) return;
      setSettings(answer?.settings ?? settings);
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
    createRequest,
    payWithUpi,
    payLink: upiLink(settings, request),
    copyReference: () => copy(request?.paymentReference ?? '', 'Payment reference copied.'),
    copyUpiId: () => copy(settings?.upiId ?? '', 'UPI ID copied.'),
    chooseScreenshot,
    submit,
  };
}
