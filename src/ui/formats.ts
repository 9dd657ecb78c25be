import type { Amount } from '../service';

function numberOf(amount: Amount | null | undefined): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? value : 0;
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

/**
 * Money as every screen shows it: "en-IN" currency format, at most two fraction digits.
 * A missing or empty currency code means "INR".
 */
export function formatAmount(amount: Amount | null | undefined, currency?: string | null): string {
  const code = currency ? currency : 'INR';
  const value = numberOf(amount);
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

/** A date as every screen shows it, e.g. 5 Mar 2025 on an English (India) phone; "—" when absent. */
export function shortDate(value: string | null | undefined, locale: DateLocale): string {
  if (!value) return '—';
  // Date-only texts are read as midnight UTC by the Date parser itself.
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '—';
  return dateFormat(locale.languageTag, locale.timeZone).format(time);
}
