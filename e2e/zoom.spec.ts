import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { demo } from './demo';
import { signIn, tab } from './discovery.helpers';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

// 200 % zoom of the 390-point phone: a 195-pixel wide view drawn at twice the density.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

// Pictures only when asked for: E2E_SHOTS_DIR=/some/folder.
const shots = process.env.E2E_SHOTS_DIR;
if (shots) mkdirSync(shots, { recursive: true });

/** What breaks at this width: controls past the edges, words split over two lines. */
async function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const inStrip = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX) && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    const offscreen: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, [role="link"], [role="tab"], input, [role="checkbox"], [role="radio"]',
      ),
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Sideways strips scroll on purpose; what sits inside one may lie past the edge.
      if (!inStrip(el) && (box.left < -1 || box.right > width + 1)) {
        offscreen.push(el.getAttribute('aria-label') || el.textContent || el.tagName);
      }
    }
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S*[A-Za-z]{2,}\S*/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        // A token wider than a card's line (a long status code) has to break; a word that a
        // card could hold on one line is broken only by a squeezed layout.
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= window.innerWidth * 0.6) broken.push(match[0]);
        // Text past the edge is cut off for the reader.
        const parent = node.parentElement;
        if (parent && !inStrip(parent) && rects.some((r) => r.right > window.innerWidth + 1)) {
          offscreen.push(match[0]);
        }
      }
    }
    return { offscreen, broken };
  });
}

async function check(page: Page, name: string) {
  await page.waitForTimeout(400);
  if (shots) {
    await page.screenshot({ path: path.join(shots, `${name}-200.png`) });
    // Further down the page, most of a screenful at a time.
    await page.mouse.move(97, 320);
    for (const step of [2, 3, 4]) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `${name}-200-${step}.png`) });
    }
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
  }
  const faults = await layoutFaults(page);
  expect.soft(faults, name).toEqual({ offscreen: [], broken: [] });
}

test('at 200 % zoom no control leaves the screen and no word is split', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Learn something. Become something.')).toBeVisible();
  await check(page, 'welcome');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await check(page, 'login');
  await page.getByRole('link', { name: 'Create a free account' }).click();
  await expect(page.getByText('Create your free account')).toBeVisible();
  await check(page, 'registration');

  // The welcome screen has been passed: this launch goes straight to sign-in.
  await page.getByRole('link', { name: 'sign in' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await check(page, 'home');
  await tab(page, 'Courses').click();
  await expect(page.getByTestId('catalog')).toBeVisible();
  await check(page, 'catalogue');
  await page.getByRole('button', { name: 'Browse categories' }).click();
  await expect(page.getByTestId('categories')).toBeVisible();
  await check(page, 'categories');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page
    .getByTestId(/^course-row-/)
    .first()
    .click();
  await expect(page.getByTestId('course-details')).toBeVisible();
  await check(page, 'course-details');
  await page.getByRole('button', { name: 'Go back' }).click();
  await tab(page, 'Referrals').click();
  await expect(page.getByTestId('code-card')).toBeVisible();
  await check(page, 'referrals');
  await tab(page, 'Account').click();
  await expect(page.getByTestId('account')).toBeVisible();
  await check(page, 'account');
  for (const [row, text] of [
    ['My earnings', 'Commission history'],
    ['My payouts', 'Track manual commission transfers prepared by CORVANE.'],
    ['My certificates', 'Choose a completed course to download its certificate.'],
  ] as const) {
    await page
      .getByTestId('account')
      .getByRole('button', { name: new RegExp(`^${row}, `) })
      .click();
    await expect(page.getByText(text)).toBeVisible();
    await check(page, row);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
});

/** Whether the element shows its whole text: no "…", nothing clipped. */
const shownWhole = (target: import('@playwright/test').Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return (
      el.scrollWidth <= el.clientWidth + 1 &&
      el.scrollHeight <= el.clientHeight + 1 &&
      box.left >= -1 &&
      box.right <= window.innerWidth + 1
    );
  });

test('at 200 % zoom a course row keeps its price and meta line, a commission its subtitle', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  await tab(page, 'Courses').click();
  const rows = page.getByTestId('catalog').getByTestId(/^course-row-/);
  await expect(rows.first()).toBeVisible();
  for (const index of [0, 1, 2]) {
    const meta = rows.nth(index).getByText(/ · ₹[\d,]+\.\d\d$/);
    await meta.scrollIntoViewIfNeeded();
    expect(await shownWhole(meta), `course row ${index}`).toBe(true);
  }

  await tab(page, 'Account').click();
  for (const [row, title] of [
    ['My earnings', 'My earnings'],
    ['My payouts', 'My payouts'],
    ['My payments', 'My payments'],
    ['My certificates', 'My certificates'],
    ['Notifications', 'Notifications'],
  ] as const) {
    await page
      .getByTestId('account')
      .getByRole('button', { name: new RegExp(`^${row}, `) })
      .click();
    await expect(page.getByTestId('top-bar-title')).toHaveText(title);
    await expect(page.getByText('Loading your learning space…')).toHaveCount(0);
    if (row === 'My earnings') {
      // A subtitle with a payout reference is the longest: level, date and reference.
      const subtitle = page.getByText(/^Level \d+ · .+ · PB-\d+$/).first();
      await subtitle.scrollIntoViewIfNeeded();
      expect(await shownWhole(subtitle), 'commission subtitle').toBe(true);
    }
    if (row === 'My payments') {
      // "Submitted For Verification" is wider than a card at this width: the pill wraps it.
      const pill = page
        .getByTestId('status-pill-quiet')
        .filter({ hasText: 'Verification' })
        .first();
      await pill.scrollIntoViewIfNeeded();
      const insideRow = await pill.evaluate((el) => {
        const row = el.parentElement!.getBoundingClientRect();
        return el.getBoundingClientRect().right <= row.right + 1;
      });
      expect(insideRow && (await shownWhole(pill)), 'status pill').toBe(true);
    }
    await check(page, row.toLowerCase().replace(/\W+/g, '-'));
    await page.getByRole('button', { name: 'Go back' }).click();
  }
});

/** The text of each line the element's text is drawn on. */
const drawnLines = (target: import('@playwright/test').Locator) =>
  target.evaluate((el) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
        if (!rect) continue;
        const last = lines.at(-1);
        if (last && Math.abs(last.top - rect.top) < 4) last.text += node.textContent![i];
        else lines.push({ top: rect.top, text: node.textContent![i]! });
      }
    }
    return lines.map((line) => line.text);
  });

/** Whether every line holds whole pieces only: the value wraps between them, never inside one. */
const wrapsBetween = (lines: string[], pieces: string[]) =>
  lines.join('') === pieces.join('') &&
  lines.every((line) => {
    let rest = line;
    while (rest) {
      const piece = pieces.find((p) => rest.startsWith(p));
      if (!piece) return false;
      rest = rest.slice(piece.length);
    }
    return true;
  });

test('at 200 % zoom an offer’s title, a payment reference and an e-mail address stay readable', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  // The special card's title takes the lines it needs instead of ending in "…".
  const title = page
    .getByTestId('offer-card-spoken-english-for-beginners')
    .getByText('Spoken English for Beginners');
  await title.scrollIntoViewIfNeeded();
  expect(await shownWhole(title), 'offer title').toBe(true);
  expect((await drawnLines(title)).length).toBeGreaterThan(1);

  // The reference wraps between its groups of four, the address before "." and "@".
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Offer Courses' }).click();
  const reference = page.getByTestId('payment-reference');
  await reference.scrollIntoViewIfNeeded();
  const referenceLines = await drawnLines(reference);
  expect(referenceLines.length, referenceLines.join(' / ')).toBeGreaterThan(1);
  expect(wrapsBetween(referenceLines, ['CRVM', 'DEMO', '0004']), referenceLines.join(' / ')).toBe(
    true,
  );
  // What is copied is the reference as it is.
  await expect(reference).toHaveText('CRVMDEMO0004');

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Open profile' }).click();
  const email = page.getByText(demo.rich.email, { exact: true });
  const emailLines = await drawnLines(email);
  expect(emailLines.length, emailLines.join(' / ')).toBeGreaterThan(1);
  expect(
    wrapsBetween(emailLines, ['asha', '.rao', '@example', '.com']),
    emailLines.join(' / '),
  ).toBe(true);
  await check(page, 'profile');
});

test('at 200 % zoom a payee’s UPI ID beside its copy button wraps between its pieces', async ({
  page,
  service,
  request,
}) => {
  const student = await registerStudent(request, service, `zoom.upi.${Date.now()}@example.com`, {
    fullName: 'Ravi Narrow',
  });
  await signIn(page, service, student);
  await tab(page, 'Courses').click();
  await page.getByTestId('course-row-excel-for-office-work').click();
  await page.getByTestId('purchase-button').click();
  await page.getByTestId('create-course-request').click();
  const upiId = page.getByTestId('pay-card').getByText('corvane-demo@example', { exact: true });
  await upiId.scrollIntoViewIfNeeded();
  // Too long for the space beside the button, it takes its own line rather than split "corvane":
  // each line ends or the next begins at a "-" or "@".
  const lines = await drawnLines(upiId);
  expect(lines.join(''), lines.join(' / ')).toBe('corvane-demo@example');
  expect(lines.length, lines.join(' / ')).toBeGreaterThan(1);
  const atBreak = lines.slice(1).every((line, i) => /[-@]$/.test(lines[i]!) || /^[-@]/.test(line));
  expect(atBreak, lines.join(' / ')).toBe(true);
  const copy = page.getByRole('button', { name: 'Copy payee UPI ID' });
  expect(await copy.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth)).toBe(
    true,
  );
});

test('at 200 % zoom a course title’s long words stay whole on course details', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await tab(page, 'Courses').click();
  const courses: [slug: string, title: string][] = [
    ['everyday-english-conversation', 'Everyday English Conversation'],
    ['understanding-insurance', 'Understanding Insurance'],
  ];
  for (const [slug, title] of courses) {
    await page
      .getByRole('searchbox')
      .or(page.getByPlaceholder(/Search/))
      .first()
      .fill(title);
    await page.getByTestId(`course-row-${slug}`).click();
    const heading = page.getByTestId('course-title');
    await expect(heading).toHaveText(title);
    const lines = (await drawnLines(heading)).map((line) => line.trim());
    // Every line is made of whole words of the title.
    const words = title.split(' ');
    expect(
      lines.every((line) => line.split(' ').every((word) => words.includes(word))),
      lines.join(' / '),
    ).toBe(true);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
});

test('at 200 % zoom a category chip reached by the keyboard is drawn whole in its strip', async ({
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  await tab(page, 'Courses').click();
  const strip = page.getByTestId('category-chips');
  await expect(strip).toBeVisible();
  const chips = strip.getByRole('button');
  const count = await chips.count();
  expect(count).toBeGreaterThan(3);
  await chips.first().focus();
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('Tab');
    await expect(chips.nth(i)).toBeFocused();
    await expect
      .poll(
        () =>
          chips.nth(i).evaluate((el) => {
            const box = el.getBoundingClientRect();
            return box.left >= -1 && box.right <= window.innerWidth + 1;
          }),
        { message: `chip ${i} drawn whole` },
      )
      .toBe(true);
  }
});
