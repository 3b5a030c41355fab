/*
 * Renders two small widgets that show a coin amount and checks what they display, what screen
 * readers skip and how they take taps. Both go through one helper for the coin icon. The text rule
 * for the settings row is tested next to the rendered row with the same expected value, so the two
 * cannot drift apart.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { SettingsItem, settingsCoinText } from '@/widgets/SettingsItem';
import { TaskCoinContainer } from '@/widgets/TaskCoinContainer';

/** The coin icon is drawn, and screen readers skip it: the amount beside it says it all. */
function expectDecorativeCoinIcon() {
  // Including hidden elements lets the lookup succeed for an icon that is hidden, so the next line
  // decides whether it really is.
  const icon = screen.getByTestId('coin-icon', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(icon)).toBe(true);
}

describe('TaskCoinContainer', () => {
  it('shows the coin icon and the amount, and takes no taps', () => {
    render(<TaskCoinContainer coinText="250" />);
    expectDecorativeCoinIcon();
    expect(screen.getByTestId('task-coin-container-text')).toHaveTextContent('250');
    expect(screen.getByTestId('task-coin-container').props.onPress).toBeUndefined();
  });
});

describe('SettingsItem', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['75', '75'],
  ])(
    'with show-coins set and the coin text %p shows %p beside the coin icon',
    (coinText, shown) => {
      // Undefined, null and empty text all become '0', so the row does not show a bare icon
      // without an amount.
      expect(settingsCoinText(coinText)).toBe(shown);
      render(
        <SettingsItem
          title="My Wallet"
          icon={<Text>W</Text>}
          onPress={() => undefined}
          showCoins
          coinText={coinText}
        />,
      );
      expect(screen.getByTestId('settings-item-coin-text')).toHaveTextContent(shown);
      expectDecorativeCoinIcon();
    },
  );

  it('with show-coins unset draws nothing at the right end', () => {
    render(
      <SettingsItem
        title="Language"
        icon={<Text>L</Text>}
        onPress={() => undefined}
        showCoins={false}
        coinText="10"
      />,
    );
    expect(screen.queryByTestId('settings-item-coins')).toBeNull();
    // Hidden elements are included here too; otherwise an icon that is drawn but hidden would pass
    // as absent. The coin text "10" is passed although show-coins is off, which proves that the
    // flag decides and not the text.
    expect(screen.queryByTestId('coin-icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('10')).toBeNull();
  });

  it('runs the action on a tap anywhere on the row and hands the icon its white colour', () => {
    const action = jest.fn();
    // The icon may also be a function that receives the colour. This one prints the colour as
    // text, so the query below can read what was handed over.
    const icon = jest.fn(({ color }: { color: string }) => <Text>{color}</Text>);
    render(<SettingsItem title="Privacy Policy" icon={icon} onPress={action} showCoins={false} />);
    expect(screen.getByText('#FFFFFF')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
