// Two tabs share the stored credential: a sign-in to another account in one must not turn the
// other into that account behind its student's back.
import { tab } from './discovery.helpers';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

// Tokens that lapse within the journey, so the first tab renews its own.
test.use({ serviceEnv: { CORVANE_ACCESS_TTL: '3' } });

test('another account signed in in a second tab: this tab goes to sign-in instead of carrying on as that account', async ({
  context,
  page,
  request,
  service,
}) => {
  const first = await registerStudent(request, service, 'first.account@example.com', {
    fullName: 'Farah First',
  });
  const other = await registerStudent(request, service, 'other.account@example.com', {
    fullName: 'Omar Other',
  });
  const codeOf = async (auth: Record<string, string>) => {
    const answer = await request.get(`${service.url}/api/student/referrals`, { headers: auth });
    return ((await answer.json()) as { code: string }).code;
  };
  const otherCode = await codeOf(other.auth);

  // The second tab opens on the sign-in form before the first signs in.
  const second = await context.newPage();
  await second.goto(`${service.url}/`);
  await second.getByRole('button', { name: 'I already have an account' }).click();
  await page.goto(`${service.url}/`);
  const signInAs = async (tabPage: typeof page, student: typeof first) => {
    await tabPage.getByLabel('Email address', { exact: true }).fill(student.email);
    await tabPage.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
    await tabPage.getByRole('button', { name: 'Sign in securely' }).click();
    await expect(tabPage.getByTestId('dashboard-greeting')).toBeVisible();
  };
  await signInAs(page, first);
  await signInAs(second, other);
  await expect(second.getByTestId('dashboard-greeting')).toContainText('Omar');

  // The first tab's token lapses; its next load must not show the other account's team.
  await page.bringToFront();
  await page.waitForTimeout(3500);
  await tab(page, 'Referrals').click();
  await expect(page.getByTestId('auth-notice')).toContainText(
    'Your session has expired. Please sign in again.',
  );
  await expect(page.getByText(otherCode)).toHaveCount(0);

  // The second tab goes on as its own account.
  await second.bringToFront();
  await tab(second, 'Referrals').click();
  await expect(second.getByTestId('referral-code')).toHaveText(otherCode);
});
