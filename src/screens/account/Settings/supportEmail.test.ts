import { act } from '@testing-library/react-native';

import { fakePlatform } from '../../../testing/fakes';
import { openSupportEmail, supportAddress, supportEmailLink } from './supportEmail';

describe('supportEmailLink', () => {
  it.each([
    [
      'help@corvane.in',
      'Help with my CORVANE account',
      'mailto:help@corvane.in?subject=Help%20with%20my%20CORVANE%20account',
    ],
    // Characters that would end the address or start a header are encoded; the @ stays.
    ['help+app@corvane.in', 'a&b=c?d', 'mailto:help%2Bapp@corvane.in?subject=a%26b%3Dc%3Fd'],
    [
      'support@corvane.in',
      'Café · 100%',
      'mailto:support@corvane.in?subject=Caf%C3%A9%20%C2%B7%20100%25',
    ],
  ])('%s with %j gives %s', (address, subject, link) => {
    expect(supportEmailLink(address, subject)).toBe(link);
  });
});

describe('the support address setting', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_CORVANE_SUPPORT_EMAIL;
  });

  it('is read from EXPO_PUBLIC_CORVANE_SUPPORT_EMAIL, and the mail app gets it', () => {
    process.env.EXPO_PUBLIC_CORVANE_SUPPORT_EMAIL = 'support@corvane.example';
    jest.isolateModules(() => {
      const built = jest.requireActual<typeof import('./supportEmail')>('./supportEmail');
      expect(built.supportAddress).toBe('support@corvane.example');
      const platform = fakePlatform();
      built.openSupportEmail(platform);
      expect(platform.openedUrls).toEqual([
        'mailto:support@corvane.example?subject=Help%20with%20my%20CORVANE%20account',
      ]);
    });
  });
});

describe('openSupportEmail', () => {
  it('ships without an address: it says so and opens nothing', () => {
    expect(supportAddress).toBe('');
    const platform = fakePlatform();
    openSupportEmail(platform);
    expect(platform.alerts).toEqual([
      {
        title: 'Support contact not set up',
        message: 'The support email will appear here once it is configured.',
        buttons: [],
      },
    ]);
    expect(platform.openedUrls).toEqual([]);
  });

  it('with an address, opens the mail link through the links facility', async () => {
    const platform = fakePlatform();
    openSupportEmail(platform, ' help@corvane.in ');
    await act(async () => {});
    expect(platform.openedUrls).toEqual([
      'mailto:help@corvane.in?subject=Help%20with%20my%20CORVANE%20account',
    ]);
    expect(platform.alerts).toEqual([]);
  });

  it('names the address when no mail app takes the link', async () => {
    const base = fakePlatform();
    const platform = fakePlatform({
      links: { ...base.links, open: () => Promise.reject(new Error('no handler')) },
    });
    openSupportEmail(platform, 'help@corvane.in');
    await act(async () => {});
    expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['No email app found', 'Write to us at help@corvane.in.'],
    ]);
  });
});
