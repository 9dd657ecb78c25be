import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceError, type ReferralRecord } from '../../../service';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Referrals } from './Referrals';

const team: ReferralRecord = {
  code: 'AB 12&CD',
  directCount: 2,
  teamCount: 3,
  levels: [
    {
      level: 1,
      count: 2,
      earned: 150,
      pending: '50',
      noDirectReferrals: 1,
      members: [
        {
          id: 11,
          fullName: 'Rohan Mehta',
          joinedAt: '2025-03-05T10:00:00Z',
          status: 'active',
          directReferralCount: 1,
          earned: 100,
        },
        {
          id: 12,
          fullName: 'Priya Sharma',
          joinedAt: '2025-03-07T10:00:00Z',
          status: 'free',
          directReferralCount: 0,
          earned: 0,
        },
      ],
    },
    {
      level: 2,
      count: 1,
      earned: 50,
      pending: 0,
      noDirectReferrals: 0,
      members: [{ id: 21, fullName: 'Arjun Pillai', directReferralCount: 3, earned: 50 }],
    },
  ],
};

async function show(referrals: () => Promise<ReferralRecord | null>, platform = fakePlatform()) {
  const api = fakeApi({ referrals: jest.fn(referrals) });
  const view = renderScreen(<Referrals />, { api, platform });
  await screen.findByTestId('referrals');
  return { ...view, api, platform };
}

const pullToRefresh = async () => {
  await act(async () => {
    await screen.getByTestId('referrals').props.refreshControl.props.onRefresh();
  });
};
const memberNames = () =>
  screen
    .queryAllByTestId(/^member-/)
    .map((card) => within(card).getAllByText(/./)[0]!.props.children);

describe('Referrals', () => {
  it('shows the code, the stats and level 1 with its members', async () => {
    await show(() => Promise.resolve(team));
    expect(screen.getByText('Your referrals')).toBeTruthy();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('AB 12&CD');
    expect(screen.getByText('Direct referrals')).toBeTruthy();
    expect(screen.getByText('Six-level team')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Level 1 (2)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Level 2 (1)' })).not.toBeSelected();
    const card = within(screen.getByTestId('level-card'));
    expect(card.getByText('Level 1: 2 members')).toBeTruthy();
    expect(card.getByText('Earned: ₹150.00 · Pending: ₹50.00')).toBeTruthy();
    expect(card.getByText('1 have no direct referrals yet.')).toBeTruthy();
    const rohan = within(screen.getByTestId('member-11'));
    expect(rohan.getByText('Joined 5 Mar 2025 · active')).toBeTruthy();
    expect(rohan.getByText('1 direct referrals · Your earnings: ₹100.00')).toBeTruthy();
    expect(
      within(screen.getByTestId('member-12')).getByText(
        'No direct referrals yet · Your earnings: ₹0.00',
      ),
    ).toBeTruthy();
  });

  it('switches level and filter, and keeps both over a reload', async () => {
    const referrals = jest.fn(() => Promise.resolve(team));
    await show(referrals);
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Show members with no direct referrals' }),
    );
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(memberNames()).toEqual(['Priya Sharma']);

    fireEvent.press(screen.getByRole('tab', { name: 'Level 2 (1)' }));
    expect(screen.getByRole('tab', { name: 'Level 2 (1)' })).toBeSelected();
    expect(screen.getByText('Level 2: 1 members')).toBeTruthy();
    // Everyone at level 2 has referrals: the filter leaves nobody.
    expect(memberNames()).toEqual([]);
    expect(screen.getByText('No members to show')).toBeTruthy();
    expect(
      screen.getByText('Everyone at this level has at least one direct referral.'),
    ).toBeTruthy();

    await pullToRefresh();
    expect(referrals).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Level 2 (1)' })).toBeSelected();
    expect(screen.getByRole('checkbox')).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox'));
    expect(memberNames()).toEqual(['Arjun Pillai']);
  });

  it('with levels from 2 on, keeps level 1 selected with an empty card until a chip is tapped', async () => {
    await show(() => Promise.resolve({ ...team, levels: team.levels!.slice(1) }));
    expect(screen.getByRole('tab', { name: 'Level 2 (1)' })).not.toBeSelected();
    expect(screen.getByText('Level 1: 0 members')).toBeTruthy();
    expect(screen.getByText('Earned: ₹0.00 · Pending: ₹0.00')).toBeTruthy();
    expect(screen.getByText('0 have no direct referrals yet.')).toBeTruthy();
    expect(screen.getByText('Members who join this level will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Level 2 (1)' }));
    expect(memberNames()).toEqual(['Arjun Pillai']);
  });

  it('copies the code and shares it plainly in the message with the encoded link', async () => {
    const { platform } = await show(() => Promise.resolve(team));
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    await act(() => Promise.resolve());
    expect(platform.copied).toEqual(['AB 12&CD']);
    expect(platform.alerts).toEqual([
      { title: 'Copied', message: 'Your referral code is ready.', buttons: [] },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    expect(platform.shared).toEqual([
      {
        message:
          'Join CORVANE Learning with my referral code AB 12&CD: corvanelearning://register?ref=AB%2012%26CD',
        url: 'corvanelearning://register?ref=AB%2012%26CD',
      },
    ]);
  });

  it('says when the share sheet is unavailable, and confirms no copy the clipboard refused', async () => {
    const platform = fakePlatform({
      share: { text: () => Promise.reject(new Error('no sheet')) },
      clipboard: { copy: () => Promise.reject(new Error('denied')) },
    });
    await show(() => Promise.resolve(team), platform);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    await act(() => Promise.resolve());
    expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Share unavailable', 'Please try again.'],
    ]);
  });

  it('says "Invite copied" when the browser copied the invite for want of a share sheet', async () => {
    const platform = fakePlatform({ share: { text: () => Promise.resolve('copied' as const) } });
    await show(() => Promise.resolve(team), platform);
    fireEvent.press(screen.getByRole('button', { name: 'Share invite' }));
    await act(() => Promise.resolve());
    expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Invite copied', 'Paste it into a message to invite a friend.'],
    ]);
  });

  it('without a code shows a dash and offers neither copy nor share', async () => {
    const { platform } = await show(() => Promise.resolve({ ...team, code: '' }));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('—');
    for (const name of ['Copy code', 'Share invite']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name }));
    }
    await act(() => Promise.resolve());
    expect([platform.copied, platform.shared, platform.alerts]).toEqual([[], [], []]);
  });

  it('shows a first failure with "Try again"; a later failure keeps the page', async () => {
    const referrals = jest
      .fn<Promise<ReferralRecord>, []>()
      .mockRejectedValueOnce(new ServiceError('The service is busy.'))
      .mockResolvedValueOnce(team)
      .mockRejectedValueOnce(new ServiceError('Down again.'));
    const api = fakeApi({ referrals });
    renderScreen(<Referrals />, { api });
    expect(await screen.findByText('The service is busy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('referrals')).toBeTruthy();

    await pullToRefresh();
    expect(referrals).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Level 1: 2 members')).toBeTruthy();
    expect(screen.queryByText('Down again.')).toBeNull();
  });
});
