import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { cataloguePage, dialog, signIn, topBarTitle } from './discovery.helpers';
import { demo } from './demo';
import { expect, test } from './fixtures';
import {
  backFromAnotherApp,
  createRequest,
  fillCompletedDetails,
  look,
  newStudent,
  openCourse,
  openMembership,
  pending,
  proofImage,
  qrText,
  recordOutgoingLinks,
  returnInNewTab,
} from './payments.helpers';

test.describe('membership payment', () => {
  test('by keyboard the focus never drops to the page body while a press works', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'keys');
    await signIn(page, service, student);
    await openMembership(page);
    // The create button goes with its card: the heading drawn where it was takes the focus.
    await page.getByRole('button', { name: 'Create ₹499.00 payment request' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('request-card')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pay with UPI' })).toBeFocused();

    // A submit that fails disables its button while it works, then gives the focus back to it.
    await fillCompletedDetails(page, 'UTR5550002');
    const faults = path.join(service.dataDir, 'faults.json');
    writeFileSync(
      faults,
      JSON.stringify({
        latencyMs: 600,
        fail: [{ method: 'POST', path: '/api/student/payment-requests/*', status: 500 }],
      }),
    );
    try {
      const submit = page.getByRole('button', { name: 'Submit for verification' });
      await submit.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toHaveText('Simulated service failure (500).');
      await expect(submit).toBeFocused();
    } finally {
      rmSync(faults, { force: true });
    }
  });

  test('the whole road: request, UPI hand-off, proof, admin verification, active membership', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'road');
    const links = await recordOutgoingLinks(page);
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/student/payment-requests') {
        creates.push(r.url());
      }
    });

    await signIn(page, service, student);
    await openMembership(page);
    await expect(page.getByRole('heading', { name: 'Unlock offer courses' })).toBeVisible();
    await expect(page.getByText('Start your membership request')).toBeVisible();
    await look(page, 'membership-start');

    // A double press asks for one request.
    await page.getByRole('button', { name: 'Create ₹499.00 payment request' }).dblclick();
    await expect(page.getByTestId('request-card')).toBeVisible();
    const mine = (await pending(service)).membershipRequests.filter(
      (r) => r.email === student.email,
    );
    expect(mine).toHaveLength(1);
    expect(creates).toHaveLength(1);
    const { id, payment_reference: reference } = mine[0]!;
    await expect(page.getByTestId('payment-reference')).toHaveText(reference);
    await expect(page.getByText('Submit payment details')).toBeVisible();
    await look(page, 'membership-pending');

    await page.getByRole('button', { name: 'Pay with a UPI app' }).click();
    await expect
      .poll(() => links)
      .toEqual([
        `upi://pay?pa=corvane-demo%40example&pn=CORVANE%20Learning&tr=${reference}&tn=${reference}&am=499.00&cu=INR`,
      ]);

    // Back from the UPI app: the screen asks the service again.
    page = await returnInNewTab(page, service);
    await openMembership(page);
    await expect(page.getByTestId('payment-reference')).toHaveText(reference);
    const refreshed = page.waitForRequest(
      (r) =>
        r.method() === 'GET' && new URL(r.url()).pathname === `/api/student/payment-requests/${id}`,
    );
    await backFromAnotherApp(page);
    await refreshed;

    await fillCompletedDetails(page, 'UTR4242424242');
    await page.getByRole('button', { name: 'Submit for verification' }).click();
    await expect(dialog(page, 'Sent for verification')).toBeVisible();
    await dialog(page, 'Sent for verification').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Awaiting admin verification')).toBeVisible();
    await expect(page.getByText('Update payment details')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay with a UPI app' })).toHaveCount(0);
    await look(page, 'membership-submitted');

    const submitted = (await pending(service)).membershipRequests.find((r) => r.id === id)!;
    expect(submitted.status).toBe('submitted_for_verification');

    await service.admin('verify', String(id));
    // A reload comes back to the tab the overlay was opened from.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await openMembership(page);
    await expect(page.getByRole('heading', { name: 'Membership active' })).toBeVisible();
    await expect(page.getByText('Your membership is active')).toBeVisible();
    await expect(page.getByText(/^Activated \S.*\d{4}$/)).toBeVisible();
    await expect(page.getByTestId('request-card')).toHaveCount(0);
    await look(page, 'membership-active');
  });

  test('asked for more information, then rejected: what the student sees', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'review');
    await signIn(page, service, student);
    await openMembership(page);
    await createRequest(page);
    const id = (await pending(service)).membershipRequests.find(
      (r) => r.email === student.email,
    )!.id;

    await service.admin('request-info', String(id), 'Please attach the full screenshot.');
    await backFromAnotherApp(page);
    await expect(page.getByText('Verification Required')).toBeVisible();
    await expect(page.getByText('Please attach the full screenshot.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay with a UPI app' })).toBeVisible();
    await look(page, 'membership-verification-required');

    await service.admin('reject', String(id), 'The UTR does not match any transfer.');
    await page.reload();
    await openMembership(page);
    await expect(page.getByText('Previous request rejected')).toBeVisible();
    await expect(
      page.getByText(
        'The UTR does not match any transfer. You can start a new request after checking the payment details.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Start your membership request')).toBeVisible();
    await look(page, 'membership-rejected');

    // History lists it with its note; a new request starts afresh.
    await page.getByRole('button', { name: 'View My Payments' }).click();
    await expect(topBarTitle(page)).toHaveText('My payments');
    await expect(page.getByTestId(`payment-row-${id}`)).toContainText(
      'The UTR does not match any transfer.',
    );
    await expect(page.getByTestId(`payment-row-${id}`)).toContainText('Rejected');
    await look(page, 'payments-list');
  });

  test('a failed proof upload keeps the form, and the second submit goes through', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'retry');
    await signIn(page, service, student);
    await openMembership(page);
    await createRequest(page);
    await fillCompletedDetails(page, 'UTR5550001');

    const faults = path.join(service.dataDir, 'faults.json');
    writeFileSync(
      faults,
      JSON.stringify({
        fail: [{ method: 'POST', path: '/api/student/payment-requests/*', status: 500 }],
      }),
    );
    try {
      await page.getByRole('button', { name: 'Submit for verification' }).click();
      await expect(page.getByRole('alert')).toHaveText('Simulated service failure (500).');
    } finally {
      rmSync(faults, { force: true });
    }
    await expect(page.getByLabel('UPI TRANSACTION ID / UTR (IF AVAILABLE)')).toHaveValue(
      'UTR5550001',
    );
    await expect(page.getByRole('radio', { name: 'Google Pay' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'Completed' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await look(page, 'membership-upload-failed');

    await page.getByRole('button', { name: 'Submit for verification' }).click();
    await expect(dialog(page, 'Sent for verification')).toBeVisible();
    const row = (await pending(service)).membershipRequests.find((r) => r.email === student.email)!;
    expect(row).toMatchObject({ status: 'submitted_for_verification' });
  });

  test('at 200 % zoom the amount stays whole and the reference and UPI ID keep their copy buttons', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'zoom');
    await signIn(page, service, student);
    // A 390-point phone page zoomed to 200 % lays out in half the width.
    await page.setViewportSize({ width: 195, height: 422 });
    await openMembership(page);
    await createRequest(page);

    const amount = page.getByTestId('offer-banner').getByText('₹499.00', { exact: true });
    const lineHeight = await amount.evaluate(
      (el) => parseFloat(getComputedStyle(el).fontSize) * 1.6,
    );
    expect((await amount.boundingBox())!.height).toBeLessThan(lineHeight);

    for (const [card, copy] of [
      ['request-card', 'Copy payment reference'],
      ['pay-card', 'Copy UPI ID'],
    ] as const) {
      const box = (await page.getByTestId(card).boundingBox())!;
      const button = page.getByTestId(card).getByRole('button', { name: copy });
      await button.scrollIntoViewIfNeeded();
      const inner = (await button.boundingBox())!;
      expect(inner.x + inner.width, copy).toBeLessThanOrEqual(box.x + box.width);
    }
    // The QR code shrinks with the card rather than run past its edge.
    const code = page.getByTestId('pay-card').getByRole('img', { name: 'UPI payment QR code' });
    await code.scrollIntoViewIfNeeded();
    const payCard = (await page.getByTestId('pay-card').boundingBox())!;
    const codeBox = (await code.boundingBox())!;
    expect(codeBox.x).toBeGreaterThanOrEqual(payCard.x);
    expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(payCard.x + payCard.width);
    expect(codeBox.width).toBeGreaterThan(100);
    expect(Math.abs(codeBox.width - codeBox.height)).toBeLessThan(2);
    await look(page, 'membership-zoom');
    // Button labels wrap whole rather than end in an ellipsis.
    const pay = page
      .getByRole('button', { name: 'Pay with a UPI app' })
      .getByText('Pay with a UPI app');
    expect(await pay.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    // The whole reference is readable: it wraps inside its box instead of running past it.
    const reference = page.getByTestId('payment-reference');
    const cardBox = (await page.getByTestId('request-card').boundingBox())!;
    const referenceBox = (await reference.boundingBox())!;
    expect(referenceBox.x + referenceBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(await reference.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});

test.describe('paying in a student’s real day', () => {
  test('coming back from another app keeps what was typed until the request itself changes', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'keep');
    await signIn(page, service, student);
    await openMembership(page);
    await createRequest(page);
    const id = (await pending(service)).membershipRequests.find(
      (r) => r.email === student.email,
    )!.id;

    const utr = page.getByLabel('UPI TRANSACTION ID / UTR (IF AVAILABLE)');
    await utr.fill('UTR8080808080');
    await page.getByRole('radio', { name: 'PhonePe' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose payment screenshot' }).click();
    await (
      await chooser
    ).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: proofImage });
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();

    const refreshed = () =>
      page.waitForResponse(
        (r) =>
          r.request().method() === 'GET' &&
          new URL(r.url()).pathname === `/api/student/payment-requests/${id}`,
      );
    let answered = refreshed();
    await backFromAnotherApp(page);
    await answered;
    await page.waitForTimeout(300);
    await expect(utr).toHaveValue('UTR8080808080');
    await expect(page.getByRole('radio', { name: 'PhonePe' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await look(page, 'membership-kept-after-return');

    // An administrator asks for more: the request moved on, so the form is the service's again.
    await service.admin('request-info', String(id), 'Please attach the full screenshot.');
    answered = refreshed();
    await backFromAnotherApp(page);
    await answered;
    await expect(page.getByText('Please attach the full screenshot.')).toBeVisible();
    await expect(page.getByTestId('request-card').getByText('Verification Required')).toBeVisible();
    await expect(utr).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'PhonePe' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  test('on a computer the Pay with UPI card shows a QR code of the very link the button opens', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'qr');
    const links = await recordOutgoingLinks(page);
    await signIn(page, service, student);
    await openMembership(page);
    await createRequest(page);

    const code = page.getByTestId('pay-card').getByRole('img', { name: 'UPI payment QR code' });
    await expect(code).toBeVisible();
    await expect(page.getByText('Scan with any UPI app on your phone')).toBeVisible();
    await code.scrollIntoViewIfNeeded();
    const box = (await code.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(200);
    expect(box.height).toBeGreaterThanOrEqual(200);
    const scanned = await qrText(code);
    await look(page, 'membership-qr');

    await page.getByRole('button', { name: 'Pay with a UPI app' }).click();
    await expect.poll(() => links.length).toBe(1);
    expect(links[0]).toMatch(/^upi:\/\/pay\?pa=corvane-demo%40example&/);
    expect(scanned).toBe(links[0]);

    // A course purchase draws its own link the same way.
    page = await returnInNewTab(page, service);
    const courseLinks = await recordOutgoingLinks(page);
    const first = await cataloguePage(request, service, 1);
    const course = first.data.find(
      (c) => c.courseType !== 'offer' && Number((c as { price?: number }).price) > 0,
    )!;
    await openCourse(page, course.slug);
    await page.getByTestId('purchase-button').click();
    await page.getByTestId('create-course-request').click();
    await expect.poll(() => courseLinks.length).toBe(1);
    page = await returnInNewTab(page, service);
    await openCourse(page, course.slug);
    await page.getByTestId('purchase-button').click();
    const courseCode = page
      .getByTestId('pay-card')
      .getByRole('img', { name: 'UPI payment QR code' });
    await expect(courseCode).toBeVisible();
    await courseCode.scrollIntoViewIfNeeded();
    expect(await qrText(courseCode)).toBe(courseLinks[0]);
    expect(courseLinks[0]).toMatch(
      /^upi:\/\/pay\?pa=corvane-demo%40example&pn=CORVANE%20Learning&tr=CRVC/,
    );
    await look(page, 'course-purchase-qr');
  });
});

test.describe('failures in sight', () => {
  test('each failed press brings its message into view, a new screenshot answers it, and a lost upload says so', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'sight');
    await signIn(page, service, student);
    await openMembership(page);
    await createRequest(page);
    const id = (await pending(service)).membershipRequests.find(
      (r) => r.email === student.email,
    )!.id;
    const submit = page.getByRole('button', { name: 'Submit for verification' });
    const message = page.getByRole('alert');

    for (let press = 0; press < 2; press++) {
      await submit.scrollIntoViewIfNeeded();
      await expect(message).not.toBeInViewport();
      await submit.click();
      await expect(message).toHaveText(
        'Add a screenshot of the completed transfer before submitting.',
      );
      await expect(message).toBeInViewport();
    }
    await look(page, 'membership-message-in-sight');

    // A photo too large for the service: its refusal is about the screenshot, and the next
    // picture answers it.
    await page.getByRole('radio', { name: 'Google Pay' }).click();
    const huge = Buffer.concat([proofImage, Buffer.alloc(6 * 1024 * 1024)]);
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose payment screenshot' }).click();
    await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });
    await submit.click();
    await expect(message).toHaveText('The screenshot must be 5 MB or smaller.');
    await expect(message).toBeInViewport();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Replace screenshot' }).click();
    await (
      await chooser
    ).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: proofImage });
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await expect(message).toHaveCount(0);

    // The connection drops during the upload: the student reads what every other call says.
    const faults = path.join(service.dataDir, 'faults.json');
    writeFileSync(faults, JSON.stringify({ cut: [`/api/student/payment-requests/${id}/details`] }));
    try {
      await submit.click();
      await expect(message).toHaveText(
        /^Cannot reach the CORVANE service at \S+\. Check that the backend is running/,
      );
    } finally {
      rmSync(faults, { force: true });
    }
    await expect(message).toBeInViewport();
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await look(page, 'membership-upload-unreachable');
  });
});

test.describe('a student with a payment history', () => {
  test('the request under review with its stored screenshot, the history, and payments switched off', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo.rich);
    // The home dashboard names the latest payment's status in words.
    await expect(page.getByText('Payment status: Submitted for verification')).toBeVisible();
    await openMembership(page);
    await expect(page.getByText('Awaiting admin verification')).toBeVisible();
    await expect(page.getByText('Update payment details')).toBeVisible();
    // The stored proof shows, and the form asks to replace it rather than to choose one.
    await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Replace screenshot' })).toBeVisible();
    await look(page, 'membership-under-review-stored-screenshot');

    await page.getByRole('button', { name: 'View all' }).click();
    await expect(topBarTitle(page)).toHaveText('My payments');
    const rows = page.getByTestId(/^payment-row-/);
    await expect(rows.first()).toBeVisible();
    const first = rows.first();
    await first.getByRole('button', { name: 'View screenshot' }).click();
    await expect(first.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Hide screenshot' })).toBeVisible();
    await look(page, 'payments-history-screenshot');
    await first.getByRole('button', { name: 'Hide screenshot' }).click();
    await expect(first.getByRole('img', { name: 'Payment screenshot' })).toHaveCount(0);
    // Only the request under review has a stored screenshot to offer.
    await expect(first).toContainText('Submitted For Verification');
    await expect(page.getByRole('button', { name: 'View screenshot' })).toHaveCount(1);

    // The course purchases follow the membership requests, each with its course and status.
    await expect(page.getByRole('heading', { name: 'Course purchases' })).toBeVisible();
    const purchases = page.getByTestId(/^course-purchase-row-/);
    await expect(purchases.first()).toBeVisible();
    const shown = await purchases.allInnerTexts();
    for (const status of ['Approved', 'Submitted', 'Rejected', 'Pending']) {
      expect(
        shown.some((text) => text.includes(status)),
        status,
      ).toBe(true);
    }
    expect(shown.every((text) => /₹[\d,]+\.\d\d/.test(text))).toBe(true);
    const lastRequest = (await rows.last().boundingBox())!;
    expect((await purchases.first().boundingBox())!.y).toBeGreaterThan(lastRequest.y);
    expect(await page.getByTestId('payments-page').innerText()).not.toContain('_');
    await look(page, 'payments-history-with-purchases');

    await service.admin('payment-settings', '--available=false');
    try {
      await page.getByRole('button', { name: 'Join Membership' }).click();
      await expect(topBarTitle(page)).toHaveText('Offer courses');
      await expect(page.getByText('UPI payments are not available')).toBeVisible();
      await expect(page.getByTestId('request-card')).toHaveCount(0);
      await expect(page.getByTestId('details-form')).toHaveCount(0);
      await look(page, 'membership-unavailable');
    } finally {
      await service.admin('payment-settings', '--available=true');
    }
  });
});

test.describe('course purchase', () => {
  test('from course details to a purchase waiting for verification', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'course');
    const links = await recordOutgoingLinks(page);
    const first = await cataloguePage(request, service, 1);
    const course = first.data.find(
      (c) => c.courseType !== 'offer' && Number((c as { price?: number }).price) > 0,
    )!;

    await signIn(page, service, student);
    await openCourse(page, course.slug);
    await page.getByTestId('purchase-button').click();
    await expect(topBarTitle(page)).toHaveText('Course payment');
    await expect(page.getByRole('heading', { name: course.title })).toBeVisible();
    await expect(page.getByText('Create a payment request')).toBeVisible();
    await look(page, 'course-purchase-start');

    // The request is made and handed to a UPI app at once.
    await page.getByTestId('create-course-request').click();
    await expect(page.getByTestId('course-request-card')).toBeVisible();
    const purchase = (await pending(service)).coursePurchases.find(
      (p) => p.email === student.email,
    )!;
    await expect.poll(() => links.length).toBe(1);
    expect(links[0]).toMatch(
      /^upi:\/\/pay\?pa=corvane-demo%40example&pn=CORVANE%20Learning&tr=[^&]+&tn=[^&]+&am=\d+\.\d\d&cu=INR$/,
    );

    // Back in the app, course details resumes the pending purchase.
    page = await returnInNewTab(page, service);
    await openCourse(page, course.slug);
    await page.getByTestId('purchase-button').click();
    await expect(page.getByTestId('course-request-card')).toBeVisible();
    await expect(page.getByText('Create a payment request')).toHaveCount(0);

    await page.getByLabel('UPI transaction reference').fill('  UTR123  ');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach payment screenshot (optional)' }).click();
    await (
      await chooser
    ).setFiles({ name: 'course-proof.png', mimeType: 'image/png', buffer: proofImage });
    await expect(page.getByRole('button', { name: 'Remove screenshot' })).toBeVisible();
    await look(page, 'course-purchase-pending');

    await page.getByRole('button', { name: 'Submit purchase for verification' }).click();
    await expect(dialog(page, 'Submitted for review')).toBeVisible();
    await dialog(page, 'Submitted for review').getByRole('button', { name: 'OK' }).click();
    await expect(topBarTitle(page)).not.toHaveText('Course payment');
    // The submit button went with the screen: the focus goes where the closing put it, the row
    // that opened the course, not to the page body.
    await expect(page.getByTestId(`course-row-${course.slug}`)).toBeFocused();

    const after = (await pending(service)).coursePurchases.find((p) => p.id === purchase.id)!;
    expect(after).toMatchObject({ status: 'submitted', transaction_reference: 'UTR123' });
  });
});
