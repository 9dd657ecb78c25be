/*
 * Holds the referral, commission, payout and bank detail screens of the web app against what the
 * local service answers for the same demo student. Most journeys first sign in to the API on their
 * own and read the expected records, then sign in through the page and compare the rendered text
 * with them. Screens behind the Account tab are reached through one shared helper that first
 * leaves an open overlay. The service and its database are shared by the tests of a worker, so the
 * journey that saves bank details writes the earlier ones back when it ends.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demo } from './demo';
import { dialog, section, shown, signIn, tab, topBarTitle } from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';

/**
 * These shapes name just what the tests read from the answers. They are applied by a cast, so a
 * renamed field shows up as undefined in an assertion, not as a parse error.
 */
type Member = { id: number; fullName: string; directReferralCount: number };
type Level = { level: number; count: number; noDirectReferrals: number; members: Member[] };
type Referrals = { code: string; directCount: number; teamCount: number; levels: Level[] };
type Commission = { id: number; description: string };
/**
 * A payout may lack a reference, in which case the screen is expected to name its batch, and it
 * may lack a failure reason.
 */
type Payout = { id: number; reference?: string; batchId: number; failureReason?: string };
/**
 * Used both for reading and for saving: the object read before a test can be sent back whole to
 * restore it.
 */
type BankDetails = {
  accNo: string;
  accHolderName: string;
  ifscCode: string;
  branch: string;
  bankName: string;
};

/** The service's own answers for a demo student, to hold the screens against. */
async function serviceAs(request: APIRequestContext, service: LocalService, account = demo.rich) {
  // This login is separate from the page's own. Its JSON body carries the access token that the
  // calls below send as a bearer header.
  const login = await request.post(`${service.url}/api/auth/login`, {
    data: { email: account.email, password: account.password },
    headers: { 'X-Auth-Client': 'mobile' },
  });
  expect(login.ok()).toBe(true);
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}`, 'X-Auth-Client': 'mobile' };
  return {
    // The type parameter is the caller's promise about the answer and is not checked at run time.
    // The route doubles as the assertion message, so a failing call names itself.
    get: async <T>(route: string) => {
      const answer = await request.get(`${service.url}/api${route}`, { headers });
      expect(answer.ok(), route).toBe(true);
      return (await answer.json()) as T;
    },
    saveBankDetails: async (details: BankDetails) => {
      const answer = await request.put(`${service.url}/api/student/payout-bank-details`, {
        headers,
        data: details,
      });
      expect(answer.ok()).toBe(true);
    },
  };
}

/**
 * Accessible names of the bank form's text boxes, matched exactly, so case and spacing count.
 */
const fields = ['ACCOUNT HOLDER NAME', 'ACCOUNT NUMBER', 'IFSC CODE', 'BANK NAME', 'BRANCH'];

/**
 * The row is matched by the start of its accessible name, so text after the title does not matter.
 * The title check at the end makes the caller wait until the new screen is open.
 */
async function openFromAccount(page: Page, row: string, title: string) {
  // An overlay covers the tabs: close it first.
  const back = page.getByRole('button', { name: 'Go back' });
  // isVisible answers at once without waiting, so the page must already have settled on a tab or
  // an overlay when this helper is called.
  if (await back.isVisible()) await back.click();
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(topBarTitle(page)).toHaveText(title);
}

test.describe('referrals', () => {
  test('code, team size, levels and their members, the no-referrals filter', async ({
    page,
    service,
    request,
  }) => {
    const record = await (await serviceAs(request, service)).get<Referrals>('/student/referrals');
    await signIn(page, service);
    await tab(page, 'Referrals').click();
    await expect(topBarTitle(page)).toHaveText('Referrals');
    const screen = page.getByTestId('referrals');

    await expect(screen.getByRole('heading', { name: 'Your referrals' })).toBeVisible();
    await expect(screen.getByTestId('referral-code')).toHaveText(demo.referralCode);
    // An exact match keeps a count of 3 from matching 13. The locator must also find a single
    // element, so the two counts have to differ from each other and from other bare numbers on the
    // screen.
    await expect(screen.getByText(String(record.directCount), { exact: true })).toBeVisible();
    await expect(screen.getByText(String(record.teamCount), { exact: true })).toBeVisible();
    // All six levels are expected in order, including any without members. The tab labels and the
    // first two levels picked below rely on that.
    expect(record.levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6]);
    // Given an array, toHaveText checks the number and order of the tabs as well as their text:
    // level 2 with 5 members must read "Level 2 (5)".
    await expect(screen.getByRole('tab')).toHaveText(
      record.levels.map((l) => `Level ${l.level} (${l.count})`),
    );
    await expect(screen.getByRole('tab', { name: /^Level 1 / })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // A locator is looked up anew at each assertion, so this one follows the list through level
    // changes and the filter.
    const cards = screen.getByTestId(/^member-/);
    // Builds the expected cards in the service's order. Patterns are used because a card holds
    // more text than the name. With the flag set, members with a direct referral count of 0
    // remain.
    const names = (level: Level, onlyWithout = false) =>
      level.members
        .filter((m) => !onlyWithout || m.directReferralCount === 0)
        .map((m) => new RegExp(m.fullName));
    const [one, two] = record.levels;
    await expect(screen.getByTestId('level-card')).toContainText(`Level 1: ${one!.count} members`);
    await expect(cards).toHaveText(names(one!));

    await screen.getByRole('tab', { name: /^Level 2 / }).click();
    await expect(screen.getByRole('tab', { name: /^Level 2 / })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.getByTestId('level-card')).toContainText(
      `${two!.noDirectReferrals} have no direct referrals yet.`,
    );
    await expect(cards).toHaveText(names(two!));

    const filter = screen.getByRole('checkbox', { name: 'Show members with no direct referrals' });
    await filter.click();
    await expect(filter).toHaveAttribute('aria-checked', 'true');
    // Without this check an empty expected list would match an empty screen, and the filter would
    // be proved by nothing. The seed must therefore keep such a member at level 2.
    expect(names(two!, true).length).toBeGreaterThan(0);
    await expect(cards).toHaveText(names(two!, true));
    await expect(cards.first()).toContainText('No direct referrals yet');

    // A level where everyone has referrals of their own leaves nobody under the filter.
    const everyoneRefers = record.levels.find(
      (l) => l.members.length > 0 && l.members.every((m) => m.directReferralCount > 0),
    );
    // Runs just when the seed has such a level. The length condition in the search matters because
    // every() is true for an empty list. The filter is still ticked from level 2 and is expected
    // to stay on when the level changes.
    if (everyoneRefers) {
      await screen
        .getByRole('tab', { name: new RegExp(`^Level ${everyoneRefers.level} `) })
        .click();
      await expect(cards).toHaveCount(0);
      await expect(
        screen.getByText('Everyone at this level has at least one direct referral.'),
      ).toBeVisible();
    }
  });

  test('copy and share from the overlay the dashboard opens', async ({
    page,
    context,
    service,
  }) => {
    // Reading the clipboard from the page needs this permission, and it is granted per origin. The
    // service's port is picked at run time, so the origin comes from its URL.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await signIn(page, service);
    await section(page, 'Referral & earnings')
      .getByRole('button', { name: 'Details', exact: true })
      .click();
    await expect(topBarTitle(page)).toHaveText('Referrals');
    const screen = page.getByTestId('referrals');

    await screen.getByRole('button', { name: 'Copy code' }).click();
    const copied = dialog(page, 'Copied');
    await expect(copied).toContainText('Your referral code is ready.');
    // This read is not retried, so it must come after the dialog, which tells that the copy has
    // happened.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.referralCode);
    await copied.getByRole('button', { name: 'OK' }).click();
    await expect(copied).toBeHidden();

    // Headless Chromium has no share sheet: the invite is copied instead, and the student is told.
    await screen.getByRole('button', { name: 'Share invite' }).click();
    await expect(dialog(page, 'Invite copied')).toContainText(
      'Paste it into a message to invite a friend.',
    );
    // The clipboard still held the bare code from the step before, so waiting for the dialog first
    // keeps that old text from being read. The code must appear twice, in the sentence and in the
    // link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Join CORVANE Learning with my referral code ${demo.referralCode}: corvanelearning://register?ref=${demo.referralCode}`,
    );
    await expect(screen).toBeVisible();
  });
});

test.describe('commissions and payouts', () => {
  test('earnings by level and the commission history', async ({ page, service, request }) => {
    const api = await serviceAs(request, service);
    const { levels } = await api.get<Referrals>('/student/referrals');
    const { data: rows } = await api.get<{ data: Commission[] }>('/student/commissions');
    // An empty history would make the list comparison below pass without showing a single row.
    expect(rows.length).toBeGreaterThan(0);

    await signIn(page, service);
    // The dashboard's commissions card and the account hub both open it.
    await page.getByTestId('commissions-summary').click();
    await expect(topBarTitle(page)).toHaveText('My earnings');
    const screen = page.getByTestId('commissions');
    await expect(screen.getByRole('heading', { name: 'My earnings' })).toBeVisible();
    // The card's text runs together without a space, as in "Level 1 · 4 members₹…". The pattern
    // stops at the currency sign, so the count is checked here but the amount is not.
    await expect(screen.getByTestId(/^level-earnings-/)).toHaveText(
      levels.map((l) => new RegExp(`^Level ${l.level} · ${l.count} members₹`)),
    );
    await expect(screen.getByTestId(/^commission-/)).toHaveText(
      rows.map((r) => new RegExp(r.description)),
    );
    // The oldest or newest place is not assumed here, just that the last row shows level 1, some
    // text and a batch code with digits, such as "PB-12".
    await expect(screen.getByTestId(/^commission-/).last()).toContainText(/Level 1 · .+ · PB-\d+/);

    await openFromAccount(page, 'My earnings', 'My earnings');
    await expect(screen.getByTestId(/^commission-/)).toHaveCount(rows.length);
  });

  test('payouts with their batch titles and failure reasons', async ({
    page,
    service,
    request,
  }) => {
    const { data: payouts } = await (
      await serviceAs(request, service)
    ).get<{ data: Payout[] }>('/student/payouts');
    const failed = payouts.find((p) => p.failureReason);
    // The seed must hold a failed payout; the non-null assertions at the end of the test depend on
    // it.
    expect(failed).toBeDefined();

    await signIn(page, service);
    await openFromAccount(page, 'My payouts', 'My payouts');
    const screen = page.getByTestId('payouts');
    await expect(screen.getByTestId(/^payout-/)).toHaveCount(payouts.length);
    for (const payout of payouts) {
      // A payout without a reference falls back to its batch: batchId 7 is expected as "Payout
      // batch #7".
      await expect(screen.getByTestId(`payout-${payout.id}`)).toContainText(
        payout.reference ?? `Payout batch #${payout.batchId}`,
      );
    }
    await expect(screen.getByTestId(`payout-${failed!.id}`)).toContainText(failed!.failureReason!);
    // One match on the whole screen proves that the reason is shown on the failed payout and not
    // repeated on others. It also needs the seed to use that reason once.
    await expect(screen.getByText(failed!.failureReason!)).toHaveCount(1);
  });
});

test.describe('at 200 % zoom', () => {
  test('the referral code reads on one line and the level sums stay inside their cards', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // A 390-point phone page zoomed to 200 % lays out in half the width.
    await page.setViewportSize({ width: 195, height: 422 });
    await tab(page, 'Referrals').click();
    const code = page.getByTestId('referral-code');
    await expect(code).toHaveText(demo.referralCode);
    // Compares the element's height with its font size: at 20 px the limit is 32 px, which one
    // ordinary line fits and two lines of 20 px or more exceed. The measurement is taken once, so
    // the text is awaited first.
    const oneLine = await code.evaluate(
      (el) => el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 1.6,
    );
    expect(oneLine).toBe(true);
    const codeCard = (await page.getByTestId('code-card').boundingBox())!;
    for (const name of ['Copy code', 'Share invite']) {
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      // The button's right edge must stay at least 8 px inside the card's: a card at x 10 and 175
      // wide ends at 185, so the button may reach 177.
      expect(button.x + button.width, name).toBeLessThanOrEqual(codeCard.x + codeCard.width - 8);
    }

    await openFromAccount(page, 'My earnings', 'My earnings');
    const card = page.getByTestId('level-earnings-1');
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    // Picks the first text in the card that begins with the currency sign, so the amount itself is
    // measured and not the whole row.
    const sum = (await card.getByText(/^₹/).first().boundingBox())!;
    expect(sum.x + sum.width).toBeLessThanOrEqual(cardBox.x + cardBox.width - 8);
  });
});

test.describe('bank details', () => {
  test('saved normalised and still there after a reload; a refused save keeps the form', async ({
    page,
    service,
    request,
  }) => {
    const api = await serviceAs(request, service);
    // Read before anything is edited and outside the try block: if this fails, nothing has changed
    // and there is nothing to restore.
    const { data: before } = await api.get<{ data: BankDetails }>('/student/payout-bank-details');
    try {
      await signIn(page, service);
      await openFromAccount(page, 'Bank details', 'Bank details');
      const field = (caption: string) => page.getByRole('textbox', { name: caption, exact: true });
      await expect(field('ACCOUNT HOLDER NAME')).toHaveValue(before.accHolderName);
      await expect(field('IFSC CODE')).toHaveValue(before.ifscCode);
      await expect(page.getByRole('alert')).toHaveCount(0);

      // Typed with spaces, and the code below in lower case, so that the stored form differs from
      // the typed one and the normalising can be seen.
      await field('ACCOUNT NUMBER').fill('1234 5678 9012');
      await field('IFSC CODE').fill('sbin0001234');
      await field('BRANCH').fill('Indiranagar');
      await page.getByRole('button', { name: 'Save bank details' }).click();
      // The button's name is the signal that the save has finished; the field values are compared
      // after it.
      await expect(page.getByRole('button', { name: 'Bank details saved' })).toBeVisible();
      // The form shows what the service stored.
      await expect(field('ACCOUNT NUMBER')).toHaveValue('123456789012');
      await expect(field('IFSC CODE')).toHaveValue('SBIN0001234');
      await field('BANK NAME').fill('State Bank of India');
      // An edit after a save must bring the button back to its unsaved name; otherwise the second
      // save could not be told from the first.
      await expect(page.getByRole('button', { name: 'Save bank details' })).toBeVisible();
      await page.getByRole('button', { name: 'Save bank details' }).click();
      await expect(page.getByRole('button', { name: 'Bank details saved' })).toBeVisible();

      // A reload comes back to the tab the overlay was opened from.
      await page.reload();
      // Waits for the app to be drawn again, because the helper's look for an open overlay does
      // not wait.
      await expect(page.getByRole('navigation')).toBeVisible();
      await openFromAccount(page, 'Bank details', 'Bank details');
      // The reload has dropped the form's own state, so these values must have come back from the
      // service.
      await expect(field('ACCOUNT NUMBER')).toHaveValue('123456789012');
      await expect(field('IFSC CODE')).toHaveValue('SBIN0001234');
      await expect(field('BRANCH')).toHaveValue('Indiranagar');
      await expect(field('BANK NAME')).toHaveValue('State Bank of India');

      // The service refuses a short IFSC code: its text shows, and nothing typed is lost.
      await field('IFSC CODE').fill('sbin01');
      // A second, valid edit goes along with the bad code, to show that a refused save does not
      // reset the other fields either.
      await field('ACCOUNT HOLDER NAME').fill('Asha R');
      await page.getByRole('button', { name: 'Save bank details' }).click();
      await expect(page.getByRole('alert')).toContainText('IFSC');
      // Still lower case as typed: the upper case form appears after a successful save, not while
      // typing.
      await expect(field('IFSC CODE')).toHaveValue('sbin01');
      await expect(field('ACCOUNT HOLDER NAME')).toHaveValue('Asha R');
      // The student must be able to correct the code and try again at once, so neither the button
      // nor any field may stay locked.
      await expect(page.getByRole('button', { name: 'Save bank details' })).toBeEnabled();
      for (const caption of fields) await expect(field(caption)).toBeEditable();
    } finally {
      // Other journeys of this worker see Asha's details as the seed left them.
      await api.saveBankDetails(before);
    }
  });
});

test.describe('a new student', () => {
  test('sees the empty states of every earnings screen', async ({ page, service }) => {
    // This account has no earnings data, and the test just reads, so it leaves nothing to restore.
    await signIn(page, service, demo.fresh);
    await tab(page, 'Referrals').click();
    const referrals = page.getByTestId('referrals');
    await expect(referrals.getByText('No members to show')).toBeVisible();
    await expect(
      referrals.getByText('Members who join this level will appear here.'),
    ).toBeVisible();

    await openFromAccount(page, 'My earnings', 'My earnings');
    await expect(page.getByText('No commissions recorded')).toBeVisible();
    await openFromAccount(page, 'My payouts', 'My payouts');
    await expect(page.getByText('No payouts yet')).toBeVisible();
    await openFromAccount(page, 'Bank details', 'Bank details');
    for (const caption of fields) {
      await expect(page.getByRole('textbox', { name: caption, exact: true })).toHaveValue('');
    }
    // Having no saved details is a normal state, so the blank form must open without an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: shown('Save bank details') })).toBeVisible();
  });
});
