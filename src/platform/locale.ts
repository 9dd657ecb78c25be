import { getCalendars, getLocales } from 'expo-localization';

import type { LocaleFacility } from './types';

// expo-localization reads navigator.languages and Intl on web, so one module serves both builds.
function languageTag(): string {
  return getLocales()[0]?.languageTag || 'en-IN';
}

function timeZone(): string {
  return getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export const locale: LocaleFacility = {
  languageTag,
  timeZone,
  hour() {
    const text = new Intl.DateTimeFormat('en-GB', {
      hour: '2-digit',
      hourCycle: 'h23',
      timeZone: timeZone(),
    }).format(new Date());
    const hour = Number.parseInt(text, 10);
    return Number.isFinite(hour) ? hour % 24 : new Date().getHours();
  },
  lowerCase(text) {
    try {
      return text.toLocaleLowerCase(languageTag());
    } catch {
      return text.toLowerCase();
    }
  },
};
