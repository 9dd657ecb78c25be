import type { Platform } from '../../../platform';

/**
 * Where support mail goes: a build setting beside the service's address; empty while the support
 * team has no address for the app. (Expo inlines it only when written out literally like this.)
 */
export const supportAddress = process.env.EXPO_PUBLIC_CORVANE_SUPPORT_EMAIL ?? '';

const subject = 'Help with my CORVANE account';

/** A mailto link: the address and the subject percent-encoded, a space as %20 (never +). */
export function supportEmailLink(address: string, mailSubject = subject): string {
  const to = address
    .split('@')
    .map((part) => encodeURIComponent(part))
    .join('@');
  return `mailto:${to}?subject=${encodeURIComponent(mailSubject)}`;
}

/**
 * The support contact of the settings and help screens: the mail app with a new message to
 * support, or, while no address is set up, the notice that says so.
 */
export function openSupportEmail(
  platform: Pick<Platform, 'alert' | 'links'>,
  address: string = supportAddress,
): void {
  if (address.trim() === '') {
    platform.alert(
      'Support contact not set up',
      'The support email will appear here once it is configured.',
    );
    return;
  }
  platform.links.open(supportEmailLink(address.trim())).catch(() => {
    platform.alert('No email app found', `Write to us at ${address.trim()}.`);
  });
}
