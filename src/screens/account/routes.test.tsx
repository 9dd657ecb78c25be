import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { routeContext } from '../../testing/routeContext';
import { accountOverlays, accountTabs } from './routes';

const context = () =>
  routeContext(
    {},
    { user: { fullName: 'Asha Rao', email: 'asha.rao@example.com' }, isOverlay: false },
  );

describe('account routes', () => {
  it('the hub opens overlays by name and signs out through the shell after its question', () => {
    const ctx = context();
    const { platform } = renderScreen(<>{accountTabs.account.render(ctx)}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Bank details' }));
    expect(ctx.nav.open).toHaveBeenCalledWith('bank-details');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    platform.pressAlertButton('Sign out');
    expect(ctx.nav.signOut).toHaveBeenCalledTimes(1);
  });

  it('settings gets the signed-in user and the shell’s sign-out; profile shows the user', () => {
    const ctx = context();
    renderScreen(<>{accountOverlays.settings.render(ctx)}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(ctx.nav.signOut).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderScreen(<>{accountOverlays.profile.render(ctx)}</>);
    expect(screen.getByText('asha.rao@example.com')).toBeTruthy();
  });
});
