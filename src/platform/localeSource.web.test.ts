import { deviceTimeZone, firstLanguage, localHour } from './localeSource.web';

describe('the browser’s locale readings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the hour of the page’s own clock without building an Intl formatter', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 21, 40) });
    const formats = jest.spyOn(Intl, 'DateTimeFormat');
    expect(localHour()).toBe(21);
    expect(formats).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('reads the first listed language, else the one language, and the zone Intl resolves', () => {
    const languages = jest.spyOn(navigator, 'languages', 'get');
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('hi-IN');
    languages.mockReturnValue(['ta-IN', 'en-GB']);
    expect(firstLanguage()).toBe('ta-IN');
    languages.mockReturnValue([]);
    expect(firstLanguage()).toBe('hi-IN');
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
