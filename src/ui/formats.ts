import type { Amount } from '../service';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The amount with exactly two decimals, rounded half up, or null when it is no finite number; the
 * one rounding of money, shared by the amount format and the UPI payment link so that the student
 * pays what the screen shows. It works on the decimal digits themselves: 1.005 is 1.00499… as a
 * binary double, yet the student was asked for 1.005 and pays 1.01. Never "-0.00".
 */
export function amountInHundredths(amount: Amount | null | undefined): string | null {
  if (amount === null || amount === undefined) return null;
  // A number's shortest text that reads back as itself is what was written in the record.
  const written = typeof amount === 'number' ? String(amount) : amount.trim();
  let match = decimalOf(written);
  if (!match && typeof amount === 'string' && written !== '') {
    // Other numeric texts ("0x1F", "Infinity") go the way Number reads them.
    match = decimalOf(String(Number(written)));
  }
  if (!match) return null;
  const { negative: signed, whole, fraction, exponent } = match;

  // All digits as one integer text, with the decimal point `point` places from its left.
  let digits = whole + fraction;
  let point = whole.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits += '0'.repeat(point + 3 - digits.length);

  // Hundredths are kept; the next digit and any after it decide the rounding.
  const kept = digits.slice(0, point + 2);
  const next = digits.charCodeAt(point + 2) - 48;
  const rest = /[1-9]/.test(digits.slice(point + 3));
  const negative = signed && /[1-9]/.test(digits);
  // Ties go to the larger value: up for positive amounts, towards zero for negative ones.
  const up = negative ? next > 5 || (next === 5 && rest) : next >= 5;
  const cents = (BigInt(kept) + (up ? 1n : 0n)).toString().padStart(3, '0');
  const out = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  return negative && out !== '0.00' ? `-${out}` : out;
}

function decimalOf(
  text: string,
): { negative: boolean; whole: string; fraction: string; exponent: number } | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  // Beyond ±400 no double is finite or non-zero, so no amount is written that way.
  if (whole + fraction === '' || Math.abs(exponent) > 400) return null;
  return { negative: sign === '-', whole, fraction, exponent };
}

// Building a number format is far slower than using one, and a list of a thousand courses asks
// for one price per row: one format per currency code, made once.
const moneyFormats = new Map<string, Intl.NumberFormat | null>();

function moneyFormat(code: string): Intl.NumberFormat | null {
  let format = moneyFormats.get(code);
  if (format !== undefined) return format;
  try {
    // Currencies with three decimals would make a maximum of two an invalid range.
    const usual = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: code,
    }).resolvedOptions().minimumFractionDigits;
    format = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: code,
      minimumFractionDigits: Math.min(usual ?? 2, 2),
      maximumFractionDigits: 2,
    });
  } catch {
    format = null;
  }
  // Codes come from the service: a bounded number of them is kept.
  if (moneyFormats.size >= 32) moneyFormats.clear();
  moneyFormats.set(code, format);
  return format;
}

const RUPEES = /^(-?)(\d{1,12})\.(\d\d)$/;

/**
 * Rupees written as the en-IN currency format writes them ("-₹12,34,567.50": the last three digits,
 * then groups of two), for amounts below a trillion, which a double holds to the paisa. The first
 * number format a page builds loads the locale's data, a long task of its own at a slow CPU, and
 * nearly every amount the student sees is in rupees.
 */
function rupeeText(hundredths: string): string | null {
  const match = RUPEES.exec(hundredths);
  if (!match) return null;
  const [, sign = '', whole = '', paise = ''] = match;
  const head = whole.slice(0, -3);
  const groups = head ? `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}` : whole;
  return `${sign}₹${groups}.${paise}`;
}

/**
 * Money as every screen shows it: "en-IN" currency format, at most two fraction digits.
 * A missing or empty currency code means "INR".
 */
export function formatAmount(amount: Amount | null | undefined, currency?: string | null): string {
  const code = currency ? currency : 'INR';
  // Rounded first, by the rule the payment link uses; a missing or unreadable amount shows as 0.
  const hundredths = amountInHundredths(amount) ?? '0.00';
  const rupees = code === 'INR' ? rupeeText(hundredths) : null;
  if (rupees !== null) return rupees;
  const value = Number(hundredths);
  const format = moneyFormat(code);
  return format ? format.format(value) : `${code} ${value.toFixed(2)}`;
}

export type DateLocale = { languageTag: string; timeZone: string };

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(languageTag: string, timeZone: string): Intl.DateTimeFormat {
  const key = `${languageTag} ${timeZone}`;
  let format = dateFormats.get(key);
  if (format) return format;
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone,
  };
  try {
    format = new Intl.DateTimeFormat(languageTag, options);
  } catch {
    format = new Intl.DateTimeFormat('en-IN', { ...options, timeZone: 'UTC' });
  }
  if (dateFormats.size >= 32) dateFormats.clear();
  dateFormats.set(key, format);
  return format;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A date as every screen shows it, e.g. 5 Mar 2025 on an English (India) phone; "—" when absent.
 * A date-only text ("1998-07-14") is a calendar date, the same day in every zone; a moment (a date
 * with a time) is shown on the day it falls in the phone's zone.
 */
export function shortDate(value: string | null | undefined, locale: DateLocale): string {
  if (!value) return '—';
  // The Date parser reads a date-only text as midnight UTC, so it is shown in UTC: in the phone's
  // zone it would fall on the day before west of Greenwich.
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '—';
  const calendar = DATE_ONLY.test(value);
  // Some engines roll "2025-02-30" on to 2 March instead of refusing it.
  if (calendar && time.toISOString().slice(0, 10) !== value) return '—';
  return dateFormat(locale.languageTag, calendar ? 'UTC' : locale.timeZone).format(time);
}

/**
 * A status code as words: "submitted_for_verification" → "Submitted for verification". The one
 * rule for every status the student reads (the status pill, the payment history, the dashboard).
 */
export function statusWords(status: string | null | undefined): string {
  const words = (status ?? '').replace(/_+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A number of bytes as people read it: "512 B", "34 KB", "1.5 MB", "12.3 GB". */
export function byteSize(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (value < 1024) return `${Math.floor(value)} B`;
  if (value < 1024 * 1024) return `${Math.floor(value / 1024)} KB`;
  if (value < 1024 * 1024 * 1024) return `${(value / (1024 * 1024)).toFixed(1)} MB`;
  return `${(value / (1024 * 1024 * 1024)).toFixed(1)} GB`;
}

/**
 * How much of a transfer has arrived: the share in whole percent when its size is known, else the
 * bytes so far. A share never reads 100 % before the transfer has ended.
 */
export function transferAmount(received: number, total: number | null): string {
  if (total !== null && total > 0) {
    return `${Math.min(99, Math.floor((Math.max(0, received) / total) * 100))} %`;
  }
  return byteSize(received);
}
