// Twin of localeSource.ts: the browser's first language and its time zone, read where
// expo-localization reads them on the web (navigator.languages, Intl), without that package's
// separators and Locale for every listed language, and without its code on the way home.

/** The first language the browser lists, as a BCP 47 tag. */
export function firstLanguage(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (Array.isArray(navigator.languages) && navigator.languages[0]) || navigator.language;
}

/** The time zone the browser's clock runs in. */
export function deviceTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}

/**
 * The hour in the device's time zone: the page's clock runs in the browser's zone, which is the one
 * deviceTimeZone names, so no Intl formatter (whose first one costs a long moment at a slow CPU,
 * loading the zone's data) is needed for the greeting.
 */
export function localHour(): number | undefined {
  return new Date().getHours();
}
