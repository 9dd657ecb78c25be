import { useCallback, useEffect, useRef, useState } from 'react';

import type { PickedPhoto } from '../../../platform';
import { useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import {
  messageOf,
  type DashboardRecord,
  type ImageRecord,
  type MembershipPaymentSettings,
  type PaymentRequest,
} from '../../../service';
import { openUpiPayment, upiLink } from '../upi';
import { usePaymentSteps } from '../usePaymentSteps';
import {
  detailsProblem,
  formFieldsOf,
  idempotencyKey,
  openRequestOf,
  sameRequestState,
  SCREENSHOT_NEEDED,
  STORED_SCREENSHOT_UNAVAILABLE,
  submittedAlert,
  type ReportedStatus,
} from './rules';

export type PageData = {
  settings: MembershipPaymentSettings;
  membership: NonNullable<DashboardRecord['membership']>;
  paymentRows: PaymentRequest[];
};

const sameId = (a: PaymentRequest | undefined, b: PaymentRequest | undefined) =>
  a?.id !== undefined && b?.id !== undefined && String(a.id) === String(b.id);

const hasId = (request: PaymentRequest | undefined) =>
  request?.id !== undefined && request.id !== null && request.id !== '';

export function useUpiMembershipPayment() {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const { busy, message, messageShown, setMessage, step, copy, pickScreenshot, screenshotPicked } =
    usePaymentSteps({
      allowsEditing: true,
      quality: 0.86,
    });

  const [page, setPage] = useState<PageData>();
  const [openRequest, setOpenRequest] = useState<PaymentRequest>();
  const [refreshing, setRefreshing] = useState(true);
  // Lives as long as the screen; never shown or stored.
  const key = useRef('');
  const [picked, setPicked] = useState<PickedPhoto>();
  const [stored, setStored] = useState<ImageRecord>();
  const [transactionReference, setTransactionReference] = useState('');
  const [reportedStatus, setReportedStatus] = useState<ReportedStatus>('completed');
  const [paymentMethod, setPaymentMethod] = useState('');

  const fillForm = useCallback((request: PaymentRequest | undefined) => {
    const fields = formFieldsOf(request);
    setTransactionReference(fields.transactionReference);
    setPaymentMethod(fields.paymentMethod);
    setReportedStatus(fields.reportedStatus);
  }, []);

  // Everything after the service's answers; the first load starts with its flags already set.
  const fetchPage = useCallback(async () => {
    try {
      const [settings, requests, dashboard] = await Promise.all([
        api.membershipPaymentSettings(),
        api.paymentRequests(),
        api.dashboard(),
      ]);
      const rows = requests?.data ?? [];
      const candidate = openRequestOf(rows);
      // Only a preview: a screenshot that cannot be fetched (a passing fault, or a file the
      // service lost for good) must not hide the request, its reference and its form.
      let shotFailed = false;
      const shot =
        candidate?.hasScreenshot === true && hasId(candidate)
          ? await api.paymentScreenshotSource(candidate.id!).catch(() => {
              shotFailed = true;
              return undefined;
            })
          : undefined;
      if (!isOpen()) return;
      if (!candidate) key.current = '';
      setOpenRequest(candidate);
      setStored(shot);
      setPicked(undefined);
      fillForm(candidate);
      setPage({
        settings: settings ?? {},
        membership: dashboard?.membership ?? {},
        paymentRows: rows,
      });
      if (shotFailed) setMessage(STORED_SCREENSHOT_UNAVAILABLE);
    } catch (failure) {
      if (isOpen()) setMessage(messageOf(failure));
    } finally {
      if (isOpen()) setRefreshing(false);
    }
  }, [api, isOpen, fillForm, setMessage]);

  const load = useCallback(async () => {
    setRefreshing(true);
    setMessage('');
    await fetchPage();
  }, [fetchPage, setMessage]);

  useEffect(() => {
    // Every state change of the load follows the service's answers, never this call itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPage();
  }, [fetchPage]);

  // The foreground refresh compares its answer with the request on screen when the answer comes.
  const shownRequest = useRef<PaymentRequest | undefined>(undefined);
  useEffect(() => {
    shownRequest.current = openRequest;
  }, [openRequest]);

  // Coming back from the UPI app (or, on Android, from the photo picker): the request and the
  // membership as the service now has them.
  const openId = hasId(openRequest) ? String(openRequest!.id) : null;
  const requestId = openRequest?.id;
  useEffect(() => {
    if (openId === null || requestId === undefined) return;
    let listening = true;
    const unsubscribe = platform.appState.subscribe((state) => {
      if (state !== 'active') return;
      void (async () => {
        try {
          const [answer, dashboard] = await Promise.all([
            api.getPaymentRequest(requestId),
            api.dashboard(),
          ]);
          if (!listening) return;
          const returned = answer?.request;
          const unchanged = sameRequestState(shownRequest.current, returned);
          setOpenRequest((current) =>
            sameId(current, returned) ? { ...current, ...returned } : current,
          );
          // Nothing the student typed, chose or picked is lost while the request stands as it was
          // (or the answer holds none); a request that moved on brings its own values.
          if (returned && !unchanged) fillForm(returned);
          setPage((data) => data && { ...data, membership: dashboard?.membership ?? {} });
        } catch (failure) {
          if (listening) setMessage(messageOf(failure));
        }
      })();
    });
    return () => {
      listening = false;
      unsubscribe();
    };
    // requestId follows openId; a new id means a new listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openId, api, platform, fillForm, setMessage]);

  const createRequest = () =>
    step(async () => {
      // On a failure the key stays, so the next press asks for the same request.
      if (key.current === '') {
        key.current = idempotencyKey(Date.now(), platform.secureRandom.below(1_000_000_000));
      }
      const answer = await api.createMembershipPaymentRequest(key.current);
      if (!isOpen()) return;
      const request = answer?.request;
      setOpenRequest(request);
      fillForm(request);
      setPage((data) => data && { ...data, settings: answer?.settings ?? data.settings });
    });

  const settings = page?.settings ?? {};

  const payWithUpi = () => openUpiPayment(platform, settings, openRequest);
  // What the button hands over, also drawn as a code to scan where the platform shows one.
  const payLink = upiLink(settings, openRequest);

  const copyReference = () =>
    copy(openRequest?.paymentReference ?? '', 'Payment reference copied.');
  const copyUpiId = () => copy(settings.upiId ?? '', 'UPI ID copied.');

  const chooseScreenshot = async () => {
    const image = await pickScreenshot();
    if (!image) return;
    setPicked(image);
    screenshotPicked();
  };

  const submitDetails = () => {
    const request = openRequest;
    if (!request || !hasId(request) || busy) return;
    const problem = detailsProblem({
      reportedStatus,
      hasPicked: !!picked,
      hasStored: request.hasScreenshot === true,
      paymentMethod,
    });
    if (problem) {
      setMessage(problem, problem === SCREENSHOT_NEEDED);
      return;
    }
    const sent = { image: picked ?? null, reportedStatus, paymentMethod, transactionReference };
    // On a failure nothing typed or picked is lost: the student can press again.
    return step(async () => {
      const answer = await api.submitPayment({ ...sent, requestId: request.id! });
      if (!isOpen()) return;
      setOpenRequest(
        (current) =>
          current && {
            ...current,
            status: answer?.status ?? current.status,
            reportedStatus: sent.reportedStatus,
          },
      );
      setPicked(undefined);
      const { title, message: text } = submittedAlert(sent.reportedStatus);
      platform.alert(title, text);
      await load();
    }, sent.image !== null);
  };

  return {
    page,
    settings,
    openRequest,
    refreshing,
    busy,
    message,
    messageShown,
    picked,
    stored,
    transactionReference,
    reportedStatus,
    paymentMethod,
    setTransactionReference,
    setReportedStatus,
    setPaymentMethod,
    load,
    createRequest,
    payWithUpi,
    payLink,
    copyReference,
    copyUpiId,
    chooseScreenshot,
    submitDetails,
  };
}

export type MembershipModel = ReturnType<typeof useUpiMembershipPayment>;
