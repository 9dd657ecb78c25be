import { getCalendars, getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import { forgetLocaleReadings, locale } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const locales = getLocales as jest.Mock;
const calendars = getCalendars as jest.Mock;

function phone(languageTag: string, timeZone: string) {
  locales.mockReturnValue([{ languageTag }]);
  calendars.mockReturnValue([{ timeZone }]);
}

describe('locale', () => {
  let appStateListener: ((state: string) => void) | undefined;
  let languageListener: (() => void) | undefined;
  beforeAll(() => {
    // The native test world has a window without events: the browser's is stood in for.
    Object.assign(window, {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'languagechange') languageListener = listener;
      },
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  beforeEach(() => {
    forgetLocaleReadings();
    locales.mockClear();
    calendars.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('reads the phone once for many hours and lower-casings', () => {
    phone('tr-TR', 'Asia/Kolkata');
    jest.useFakeTimers({ now: new Date('2025-03-05T20:00:00Z') });
    const hours = Array.from({ length: 50 }, () => locale.hour());
    expect(new Set(hours)).toEqual(new Set([1]));
    // Turkish lower-cases a dotless I: the phone's language is the one used.
    expect(locale.lowerCase('TITLE')).toBe('tıtle');
    expect(locales).toHaveBeenCalledTimes(1);
    expect(calendars).toHaveBeenCalledTimes(1);
  });

  it('reads again once the app is back in the foreground or the languages change', () => {
    phone('en-IN', 'Asia/Kolkata');
    jest.useFakeTimers({ now: new Date('2025-03-05T20:00:00Z') });
    expect([locale.languageTag(), locale.hour()]).toEqual(['en-IN', 1]);
    phone('en-GB', 'Europe/London');
    expect(locale.hour()).toBe(1);
    appStateListener?.('background');
    expect(locale.timeZone()).toBe('Asia/Kolkata');
    appStateListener?.('active');
    expect([locale.languageTag(), locale.hour()]).toEqual(['en-GB', 20]);
    phone('hi-IN', 'Asia/Kolkata');
    languageListener?.();
    expect([locale.languageTag(), locale.hour()]).toEqual(['hi-IN', 1]);
  });

  it('falls back to the device clock on a time zone Intl does not know', () => {
    phone('en-IN', 'Not/A_Zone');
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30) });
    expect(locale.hour()).toBe(9);
  });
});
