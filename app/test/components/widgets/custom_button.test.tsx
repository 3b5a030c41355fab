/*
 * Renders the button in its two states and checks that loading swaps the label for a spinner
 * without blocking taps. A caller whose action must not run twice therefore has to guard against
 * that itself. The size is read from the merged style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from '@/widgets/CustomButton';

describe('CustomButton', () => {
  it('shows its label, is named by it, and runs the action on tap', () => {
    const action = jest.fn();
    render(<CustomButton onPress={action} width={200} label="Login Via Google" loading={false} />);
    expect(screen.getByText('Login Via Google')).toBeTruthy();
    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
    fireEvent.press(screen.getByLabelText('Login Via Google'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the spinner, no label, and a tap still runs the action', () => {
    const action = jest.fn();
    render(<CustomButton onPress={action} width={200} label="Save" loading testID="save" />);
    // The spinner's test id is built from the button's own: "save" gives "save-spinner", and the
    // default gives "custom-button-spinner".
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    const button = screen.getByTestId('save');
    // With the label gone, the busy state is what tells a screen reader that work is under way.
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('has the given width and height, 40 by default', () => {
    render(<CustomButton onPress={() => undefined} width={123} label="Go" loading={false} />);
    const button = screen.getByTestId('custom-button');
    // The style prop may hold nested arrays and empty entries. It is flattened, cleared of falsy
    // values and merged left to right, so later entries win as they do in React Native.
    const style = Object.assign({}, ...[button.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ width: 123, height: 40 });
  });
});
