// No dead end when the session is gone: the student is sent to sign in, told why.
import { tab, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

test('signed out in another tab: this tab goes to sign-in with "Your session has expired"', async ({
  context,
  page,
  request,
  service,
}) => {
  const student = await registerStudent(request, service, 'two.tabs.ended@example.com', {
    fullName: 'Tara Tabs',
  });
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  // The second tab restores the same session, then signs out.
  const second = await context.newPage();
  await second.goto(`${service.url}/`);
  await expect(second.getByTestId('dashboard-greeting')).toBeVisible();
  await tab(second, 'Account').click();
  await second.getByTestId('account').getByRole('button', { name: 'Sign out' }).click();
  await second
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(second.getByText('Welcome back')).toBeVisible();

  // The first tab's next load finds no session: no error page, the sign-in form with the notice.
  await page.bringToFront();
  await tab(page, 'Referrals').click();
  await expect(page.getByTestId('auth-notice')).toContainText(
    'Your session has expired. Please sign in again.',
  );
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Couldn’t load this right now')).toHaveCount(0);

  // Signing in again goes on as usual, and the notice is gone.
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(topBarTitle(page)).toHaveText('Home');
});
