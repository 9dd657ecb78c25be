// The app's own service client against the running service over loopback, so that a change on
// either side that breaks the other fails here.
import { demo, registration } from '../testing';
import { contractService, picked } from './world';

const service = contractService();

describe('the payment operations against the local service', () => {
  it('runs the payment operations', async () => {
    const api = service.client();
    await api.register(registration());

    const settings = await api.membershipPaymentSettings();
    expect(settings).toMatchObject({ available: true, amount: 499, currency: 'INR' });
    const created = await api.createMembershipPaymentRequest('corvane-1700000000000-42');
    const id = created!.request!.id!;
    expect(
      (await api.createMembershipPaymentRequest('corvane-1700000000000-42'))?.request?.id,
    ).toBe(id);
    await api.cancelPayment(id);
    expect((await api.getPaymentRequest(id))?.request?.status).toBe('cancelled');

    const open = (await api.createMembershipPaymentRequest('corvane-1700000000001-7'))!.request!;
    const answer = await api.submitPayment({
      requestId: open.id!,
      image: picked,
      transactionReference: ' 412345678901 ',
      paymentMethod: 'google_pay',
    });
    expect(answer?.status).toBe('submitted_for_verification');
    const listed = (await api.paymentRequests())!.data!;
    expect(listed.map((r) => r.status)).toEqual(['submitted_for_verification', 'cancelled']);
    const screenshot = await api.paymentScreenshotSource(open.id!);
    expect(screenshot.uri.startsWith('data:image/png;base64,')).toBe(true);
    expect((await api.membershipQrSource()).uri.startsWith('data:image/png;base64,')).toBe(true);
    await expect(api.paymentScreenshotSource(id)).rejects.toThrow(
      'Could not load the payment screenshot. Please try again.',
    );

    const course = (await api.course('public-speaking-without-fear'))!.course!;
    const coursePayment = await api.createCoursePaymentRequest(course.id!);
    expect(coursePayment?.request).toMatchObject({
      status: 'pending',
      paymentReference: expect.any(String),
    });
    expect(coursePayment?.settings?.upiId).toBeTruthy();
    await api.createCoursePurchase(course.id!, 'UTR987654', picked);
    expect((await api.coursePurchases())?.data?.[0]).toMatchObject({
      slug: course.slug,
      status: 'submitted',
    });
    expect(await api.payments()).toMatchObject({ data: expect.any(Array) });
  });

  it('requests a refund of an unused purchase', async () => {
    const api = service.client();
    await api.login(demo.student.email, demo.student.password, true);
    const unused = (await api.coursePurchases())!.data!.find(
      (p) => p.slug === 'interview-confidence-workshop',
    )!;
    expect(unused).toMatchObject({
      status: 'approved',
      videoStarted: false,
      lessonStarted: false,
      pdfDownloaded: false,
    });
    await api.requestCourseRefund(unused.id!);
    expect((await api.coursePurchases())!.data!.find((p) => p.id === unused.id)?.refundStatus).toBe(
      'pending',
    );
  });
});
