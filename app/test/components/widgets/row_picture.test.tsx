/*
 * Checks when a list row loads its picture: at once while the list is calm, but just an empty
 * frame when the row arrives during a fling. The list's motion is replaced by a small object with
 * a flag and a set of listeners, which setFlinging switches. Tests then read the uri on the
 * rendered image to tell a picture from a bare frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RowPicture } from '@/widgets/RowPicture';

// A list the test flings and lets settle.
const mockMotion = { flinging: false, listeners: new Set<() => void>() };
// Jest lifts this call above the imports and allows the factory to use outer variables only if
// their names start with "mock". mockMotion is read inside the methods, which run later, when it
// already exists.
jest.mock('@/widgets/list_motion', () => ({
  listMotion: {
    isFlinging: () => mockMotion.flinging,
    subscribe: (listener: () => void) => {
      mockMotion.listeners.add(listener);
      return () => mockMotion.listeners.delete(listener);
    },
  },
}));

function setFlinging(flinging: boolean) {
  act(() => {
    // The flag changes before the listeners run, because they get no argument and have to ask
    // isFlinging again.
    mockMotion.flinging = flinging;
    for (const listener of mockMotion.listeners) listener();
  });
}

const picture = () => screen.getByTestId('picture', { includeHiddenElements: true });
const pictureUri = () => {
  // The image holds its source as a list. A missing source and a source without a uri both give
  // undefined, which stands for the bare frame.
  const { source } = picture().props as { source?: { uri?: string }[] };
  return source?.[0]?.uri;
};
const style = { width: 40, height: 40 };

// mockMotion is shared by the tests, so a fling left on would blank the first picture of the next
// one.
afterEach(() => setFlinging(false));

describe('RowPicture', () => {
  it('shows its picture at once while the list is not flung', () => {
    render(<RowPicture uri="https://img.test/a.png" style={style} testID="picture" />);
    expect(pictureUri()).toBe('https://img.test/a.png');
  });

  it('draws only the frame for a row brought in by a fling, and the picture once it settles', () => {
    setFlinging(true);
    const view = render(<RowPicture uri="https://img.test/b.png" style={style} testID="picture" />);
    expect(pictureUri()).toBeUndefined();
    setFlinging(false);
    expect(pictureUri()).toBe('https://img.test/b.png');

    // A reused cell drops the previous row's picture at once rather than showing it for the new row.
    setFlinging(true);
    view.rerender(<RowPicture uri="https://img.test/c.png" style={style} testID="picture" />);
    expect(pictureUri()).toBeUndefined();
  });

  it('keeps a drawn picture while the list is flung again, and shows it at once later', () => {
    const view = render(<RowPicture uri="https://img.test/d.png" style={style} testID="picture" />);
    // Reports d.png as loaded. Later in the same fling d.png comes back at once, while e.png,
    // which never loaded, leaves the frame empty.
    fireEvent(picture(), 'load', { nativeEvent: { source: { url: 'https://img.test/d.png' } } });
    setFlinging(true);
    expect(pictureUri()).toBe('https://img.test/d.png');
    // Rerendering with another uri keeps the same component, as a list does when it reuses a cell.
    view.rerender(<RowPicture uri="https://img.test/e.png" style={style} testID="picture" />);
    expect(pictureUri()).toBeUndefined();
    view.rerender(<RowPicture uri="https://img.test/d.png" style={style} testID="picture" />);
    expect(pictureUri()).toBe('https://img.test/d.png');
  });
});
