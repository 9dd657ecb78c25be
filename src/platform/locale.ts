import { getCalendars, getLocales } from 'expo-localization';
import { AppState, Platform } from 'react-native';

import type { LocaleFacility } from './types';

// expo-localization reads navigator.languages and Intl on web, so one module serves both builds.
// Each reading builds Intl objects (on the web a Locale and two number formats per language), and
// the dashboard asks for the hour and the search lower-cases every course title: the readings and
// the hour's formatter are kept until the phone's settings may have changed, that is until the app
// comes back to the foreground or the browser says its languages changed.
type Readings = { languageTag?: string; timeZone?: string; hourFormat?: Intl.DateTimeFormat };
let readings: Readings | undefined;
let watching = false;

function forget() {
  readings = undefined;
}

function read(): Readings {
  if (!watching) {
    watching = true;
    AppState.addEventListener('change', (state) => {
      if (state === 'active') forget();
    });
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
      window.addEventListener('languagechange', forget);
  }
  return (readings ??= {});
}

// On the web expo-localization works out separators and a Locale for every language the browser
// lists, a long moment at a slow CPU; the first language's tag is all that is read here.
function firstLanguage(): string | undefined {
  if (Platform.OS === 'web' && Array.isArray(navigator.languages))
    return navigator.languages[0] || navigator.language;
  return getLocales()[0]?.languageTag;
}

function languageTag(): string {
  const now = read();
  return (now.languageTag ??= firstLanguage() || 'en-IN');
}

function timeZone(): string {
  const now = read();
  return (now.timeZone ??=
    getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
}

export const locale: LocaleFacility = {
  languageTag,
  timeZone,
  hour() {
    const zone = timeZone();
    const now = read();
    let text: string | undefined;
    try {
      now.hourFormat ??= new Intl.DateTimeFormat('en-GB', {
        hour: '2-digit',
        hourCycle: 'h23',
        timeZone: zone,
      });
      text = now.hourFormat.format(new Date());
    } catch {
      // An unknown time zone name: the device's own clock below.
    }
    const hour = Number.parseInt(text ?? '', 10);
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

/** For tests: the next reading asks the platform again. */
export const forgetLocaleReadings = forget;
