// Payments with an access token that expires every two seconds: each step renews the session.
import { dialog, signIn, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';
import {
  createRequest,
  fillCompletedDetails,
  newStudent,
  openMembership,
} from './payments.helpers';

test.use({ serviceEnv: { CORVANE_ACCESS_TTL: '2' } });

test.describe('with access tokens that last two seconds', () => {
  test('the proof upload and the payment history renew the session on the way', async ({
    page,
    service,
    request,
  }) => {
    const student = await newStudent(request, service, 'ttl');
    const expired = () => page.waitForTimeout(2_500);
    await signIn(page, service, student);
    await expired();
    await openMembership(page);
    await createRequest(page);
    await fillCompletedDetails(page, 'UTR2020202020');
    await expired();
    await page.getByRole('button', { name: 'Submit for verification' }).click();
    await expect(dialog(page, 'Sent for verification')).toBeVisible();
    await dialog(page, 'Sent for verification').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Awaiting admin verification')).toBeVisible();

    await expired();
    await page.getByRole('button', { name: 'View My Payments' }).click();
    await expect(topBarTitle(page)).toHaveText('My payments');
    const row = page.getByTestId(/^payment-row-/);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Submitted For Verification');
    await expect(row).toContainText('UTR2020202020');
    await expect(row.getByRole('button', { name: 'View screenshot' })).toBeVisible();
  });
});
