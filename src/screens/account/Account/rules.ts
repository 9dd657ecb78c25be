import type { GlyphName } from '../../../ui/glyphMap';

/** The overlay screens the hub opens; none of them takes parameters. */
export type AccountRoute =
  | 'profile'
  | 'membership'
  | 'payments'
  | 'commissions'
  | 'certificates'
  | 'downloads'
  | 'bank-details'
  | 'payouts'
  | 'notifications'
  | 'settings'
  | 'help';

export type MenuEntry = { title: string; subtitle: string; route: AccountRoute; glyph: GlyphName };

/** The account hub's menu, in the order the student sees it. */
export const menuRows: readonly MenuEntry[] = [
  {
    title: 'My profile',
    subtitle: 'Your personal details',
    route: 'profile',
    glyph: 'account-outline',
  },
  {
    title: 'Offer Courses',
    subtitle: 'Join for access to protected courses',
    route: 'membership',
    glyph: 'gift-open-outline',
  },
  {
    title: 'My payments',
    subtitle: 'Payment status and activation',
    route: 'payments',
    glyph: 'receipt-text-outline',
  },
  {
    title: 'My earnings',
    subtitle: 'Level-wise commission earnings',
    route: 'commissions',
    glyph: 'chart-bar',
  },
  {
    title: 'My certificates',
    subtitle: 'Certificates for completed courses',
    route: 'certificates',
    glyph: 'certificate-outline',
  },
  {
    title: 'Downloads',
    subtitle: 'Lessons saved to watch offline',
    route: 'downloads',
    glyph: 'cellphone-arrow-down',
  },
  {
    title: 'Bank details',
    subtitle: 'Account for manual payouts',
    route: 'bank-details',
    glyph: 'bank-outline',
  },
  {
    title: 'My payouts',
    subtitle: 'Manual transfer history',
    route: 'payouts',
    glyph: 'bank-transfer-out',
  },
  {
    title: 'Notifications',
    subtitle: 'Learning and account updates',
    route: 'notifications',
    glyph: 'bell-outline',
  },
  {
    title: 'Settings',
    subtitle: 'Security and app preferences',
    route: 'settings',
    glyph: 'cog-outline',
  },
  {
    title: 'Help & support',
    subtitle: 'We’re here to help',
    route: 'help',
    glyph: 'lifebuoy',
  },
];
