import type { Amount } from '../service';

function numberOf(amount: Amount | null | undefined): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Money as every screen shows it: "en-IN" currency format, at most two fraction digits.
 * A missing or empty currency code means "INR".
 */
export function formatAmount(amount: Amount | null | undefined, currency?: string | null): string {
  const code = currency ? currency : 'INR';
  const value = numberOf(amount);
  try {
    // Currencies with three decimals would make a maximum of two an invalid range.
    const usual = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: code,
    }).resolvedOptions().minimumFractionDigits;
    return new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: code,
      minimumFractionDigits: Math.min(usual ?? 2, 2),
      maximumFractionDigits: 2,
    }).format(value);
  } catch {
    return `${code} ${value.toFixed(2)}`;
  }
}

export type DateLocale = { languageTag: string; timeZone: string };

/** A date as every screen shows it, e.g. 5 Mar 2025 on an English (India) phone; "—" when absent. */
export function shortDate(value: string | null | undefined, locale: DateLocale): string {
  if (!value) return '—';
  // Date-only texts are read as midnight UTC by the Date parser itself.
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return '—';
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: locale.timeZone,
  };
  try {
    return new Intl.DateTimeFormat(locale.languageTag, options).format(time);
  } catch {
    return new Intl.DateTimeFormat('en-IN', { ...options, timeZone: 'UTC' }).format(time);
  }
}
