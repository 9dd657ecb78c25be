// Twin of localeSource.web.ts: a phone's languages and calendar come from its settings.
import { getCalendars, getLocales } from 'expo-localization';

/** The first language of the device's settings, as a BCP 47 tag. */
export function firstLanguage(): string | undefined {
  return getLocales()[0]?.languageTag;
}

/** The time zone of the device's calendar. */
export function deviceTimeZone(): string | undefined {
  return getCalendars()[0]?.timeZone ?? undefined;
}

/**
 * The hour in the device's time zone when the engine's own clock is known to run in it; undefined
 * on a phone, where the calendar's zone is the one asked for.
 */
export function localHour(): number | undefined {
  return undefined;
}
