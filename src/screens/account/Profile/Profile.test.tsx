import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { Profile } from './Profile';

describe('Profile', () => {
  it('shows the head and every detail row', () => {
    renderScreen(
      <Profile
        user={{
          fullName: '  asha Rao',
          email: 'asha.rao@example.com',
          studentType: 'employee',
          status: 'active',
          mobileNumber: '+91 98765 43210',
          whatsappNumber: '98765 43210',
          referralCode: 'ASHA2025',
          dateOfBirth: '1998-07-14',
          age: 27,
        }}
      />,
    );
    expect(screen.getByTestId('avatar-initial', { includeHiddenElements: true })).toHaveTextContent(
      'A',
    );
    expect(screen.getByTestId('profile-head-line')).toHaveTextContent('Employee · Active');
    expect(screen.getByText('14 Jul 1998 · 27 years')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('98765 43210')).toBeTruthy();
    expect(screen.getAllByText('ASHA2025')).toHaveLength(1);
    expect(
      screen.getByText('Your profile is connected to your secure CORVANE account.'),
    ).toBeTruthy();
  });

  it('shows "Not added" for every detail that is missing, and an age without a birth date not at all', () => {
    renderScreen(<Profile user={{ fullName: 'Asha Rao', status: 'active', age: 27 }} />);
    expect(screen.getByTestId('profile-head-line')).toHaveTextContent('Student · Active');
    // Date of birth, e-mail, mobile, WhatsApp and referral code; the name is there.
    expect(screen.getAllByText('Not added')).toHaveLength(5);
    expect(screen.queryByText(/27/)).toBeNull();
  });
});
