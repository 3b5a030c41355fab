/*
 * Checks the roles, names and states that the tab bar, the login sheet, the need-help dialog and
 * an offer row expose to a screen reader. Elements are found by role and name where possible, so a
 * lost label or role fails the query itself. Props are read directly where the exact attribute
 * matters, such as the dialogs' modal flags.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/viewmodels/app_state';
import { CustomBottomNavigationBar } from '@/views/bottom_navigation/CustomBottomNavigationBar';
import { OfferRow } from '@/views/home/OfferRow';
import {
  loginSheetStore,
  openLoginBottomSheet,
} from '@/views/onboarding/login_sheet/login_sheet_store';
import { LoginBottomSheetHost } from '@/views/onboarding/login_sheet/LoginBottomSheetHost';
import { NeedHelpDialog } from '@/views/onboarding/NeedHelpDialog';

import { freshWorld, renderScreen } from '../onboarding/onboarding_harness';

beforeEach(() => {
  freshWorld();
});
// The sheet's store is shared by the whole module, so a sheet left open by one test would still be
// open for the next.
afterEach(() => loginSheetStore.close(false));

describe('what a screen reader is told', () => {
  it('the tab bar is a tab list whose tabs carry their visible names and the selected state', () => {
    renderScreen(<CustomBottomNavigationBar />, new AppState());
    expect(screen.getByTestId('bottom-navigation-bar').props.accessibilityRole).toBe('tablist');
    // Matches come in tree order, so the comparison fixes the order of the tabs as well as their
    // names.
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(['Home', 'Games', 'Referral', 'Guide', 'Settings']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // Both tabs are checked after the press: selecting Settings must also clear Home, or two tabs
    // would be announced as selected.
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeOnTheScreen();
  });

  it('the login sheet is a modal dialog named by its title, which is a heading', () => {
    renderScreen(<LoginBottomSheetHost />);
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // whatever opening the sheet returns.
    act(() => void openLoginBottomSheet());
    const sheet = screen.getByTestId('login-sheet');
    expect(sheet.props.role).toBe('dialog');
    expect(sheet.props['aria-modal']).toBe(true);
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    expect(sheet.props['aria-label']).toBe('Login/SignUp');
    expect(screen.getByRole('header', { name: 'Login/SignUp' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('the need-help dialog is a modal dialog with a heading and a named close control', () => {
    renderScreen(<NeedHelpDialog visible onClose={() => undefined} />);
    const dialog = screen.getByTestId('need-help-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByRole('header', { name: 'Unable to Login ?' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('an offer row is one button named by the offer and its amount; its picture is skipped', () => {
    renderScreen(
      <OfferRow
        offer={{
          offerId: 7,
          offerName: 'Rummy Tiger',
          amount: 500,
          imageUrl: 'https://x.in/a.png',
        }}
        onPress={() => undefined}
        testID="row"
      />,
    );
    expect(screen.getByRole('button', { name: 'Rummy Tiger 500 coins' })).toBeOnTheScreen();
    // `queryAllByRole` answers an empty list where `getAllByRole` would throw, which is what lets
    // the absence of a picture be asserted.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});
