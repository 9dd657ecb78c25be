import { AppState } from 'react-native';

import { deviceTimeZone, firstLanguage, localHour } from './localeSource';
import type { LocaleFacility } from './types';

// The readings come from the device's settings (localeSource.ts and its web twin). Each reading
// builds Intl objects, and the dashboard asks for the hour and the search lower-cases every course
// title: the readings and the hour's formatter are kept until the phone's settings may have
// changed, that is until the app comes back to the foreground or the browser says its languages
// changed.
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

function languageTag(): string {
  const now = read();
  return (now.languageTag ??= firstLanguage() || 'en-IN');
}

function timeZone(): string {
  const now = read();
  return (now.timeZone ??=
    deviceTimeZone() || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
}

export const locale: LocaleFacility = {
  languageTag,
  timeZone,
  hour() {
    const local = localHour();
    if (local !== undefined) return local;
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
