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
