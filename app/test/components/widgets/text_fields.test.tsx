/*
 * Tests the editing rules of the two text fields twice: first as plain functions from old and new
 * text to the kept text, then through the rendered fields. An edit arrives as the full new text,
 * is cleaned, and is then cut or refused against the maximum. The field shows the kept text and
 * hands it to onChanged, except when the edit was refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { NameTextField } from '@/widgets/NameTextField';
import { NumbersTextField } from '@/widgets/NumbersTextField';
import {
  characterCount,
  digitsOnly,
  dropLineBreaks,
  limitLength,
  nameFieldEdit,
  numbersFieldEdit,
} from '@/widgets/text_input_rules';

describe('input rules', () => {
  // Too much text has two outcomes. If the old text still had room, the new one is cut: 'ABC' to
  // 'ABCDEFGHIJ' keeps 'ABCDEF'. If it was already full, the edit is refused, so 'XABCDEF' does
  // not push out the last letter. Line breaks go before counting.
  it.each([
    // [old text, new text, maximum, kept]
    ['', 'ABCDEFGH', 6, 'ABCDEF'],
    ['', 'AB\nCD', 6, 'ABCD'],
    ['', 'AB\r\nCD\rEF\nGH', 6, 'ABCDEF'],
    ['AB', 'ABC', 6, 'ABC'],
    ['ABCDEF', 'ABCDEFG', 6, 'ABCDEF'],
    ['ABCDEF', 'XABCDEF', 6, 'ABCDEF'],
    ['ABC', 'ABCDEFGHIJ', 6, 'ABCDEF'],
    ['', 'Ravi Kumar', 30, 'Ravi Kumar'],
    ['', 'e\u0301e\u0301e\u0301e\u0301', 3, 'e\u0301e\u0301e\u0301'],
  ])('a name field edit from %p to %p (max %p) keeps %p', (oldText, newText, max, kept) => {
    // In the last row each accented letter is two code units but one character, so a maximum of 3
    // keeps three whole letters and splits none from its accent.
    expect(nameFieldEdit(oldText, newText, max)).toBe(kept);
  });

  // Non-digits go first and the limit counts what is left: '+91 98765 43210' has twelve digits, of
  // which the first ten stay. Only 0 to 9 count, so Devanagari digits are dropped.
  it.each([
    ['', '98a7-6b5', 10, '98765'],
    ['', '+91 98765 43210', 10, '9198765432'],
    ['987654321', '9876543210', 10, '9876543210'],
    ['9876543210', '98765432101', 10, '9876543210'],
    ['9876543210', '19876543210', 10, '9876543210'],
    ['9876543210', '9876543210x', 10, '9876543210'],
    ['', '१२३', 10, ''],
  ])('a numbers field edit from %p to %p (max %p) keeps %p', (oldText, newText, max, kept) => {
    expect(numbersFieldEdit(oldText, newText, max)).toBe(kept);
  });

  it('cuts rather than refuses when the old text was selected whole', () => {
    // The old text is full, which in the rows above means refusal. With false as the last argument
    // the new text takes its place and is cut to six letters.
    expect(limitLength('ABCDEF', 'GHIJKLMN', 6, false)).toBe('GHIJKL');
  });

  it('counts characters as a person sees them', () => {
    expect(characterCount('e\u0301')).toBe(1);
    expect(digitsOnly('a1-2 3')).toBe('123');
    // The Unicode line separator counts as a break as well, next to \n and \r.
    expect(dropLineBreaks('a\nb\rc\u2028d')).toBe('abcd');
  });
});

describe('NameTextField', () => {
  it('pasting eight letters with maximum 6 keeps the first six and hands them over', () => {
    const changed = jest.fn();
    render(<NameTextField hintText="Enter code" onChanged={changed} maxLength={6} />);
    const input = screen.getByLabelText('Enter code');
    fireEvent.changeText(input, 'ABCDEFGH');
    expect(changed).toHaveBeenLastCalledWith('ABCDEF');
    expect(input.props.value).toBe('ABCDEF');
  });

  it('pasting a text with a line break keeps it on one line without the break', () => {
    const changed = jest.fn();
    render(<NameTextField hintText="Name" onChanged={changed} maxLength={30} />);
    const input = screen.getByTestId('name-text-field');
    fireEvent.changeText(input, 'Ravi\nKumar');
    // The break is removed and not replaced by a space, so the two words join.
    expect(changed).toHaveBeenLastCalledWith('RaviKumar');
    expect(input.props.value).toBe('RaviKumar');
    expect(input.props.multiline).toBe(false);
    expect(input.props.returnKeyType).toBe('done');
  });

  it('gives every edit the full text, and none for an edit it refuses', () => {
    const changed = jest.fn();
    render(<NameTextField hintText="Code" onChanged={changed} maxLength={3} />);
    const input = screen.getByTestId('name-text-field');
    fireEvent.changeText(input, 'A');
    fireEvent.changeText(input, 'AB');
    fireEvent.changeText(input, 'ABC');
    // The field is full at three letters, so this edit is refused: the callback stays silent and
    // the shown value does not change.
    fireEvent.changeText(input, 'ABCD');
    expect(changed.mock.calls.map((c) => c[0])).toEqual(['A', 'AB', 'ABC']);
    expect(input.props.value).toBe('ABC');
  });

  it('a tap anywhere on the box gives the input the focus', () => {
    render(<NameTextField hintText="UPI ID" onChanged={() => undefined} maxLength={50} />);
    // The test preset's TextInput keeps `focus` as a mock on its instance.
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    // Clears earlier calls, so that the count below belongs to this tap alone.
    input.focus.mockClear();
    fireEvent.press(screen.getByTestId('name-text-field-box'));
    expect(input.focus).toHaveBeenCalledTimes(1);
  });
});

describe('NumbersTextField', () => {
  it('keeps only the digits, in order, and refuses an eleventh digit', () => {
    const changed = jest.fn();
    render(<NumbersTextField hintText="Mobile" onChanged={changed} maxLength={10} />);
    const input = screen.getByTestId('numbers-text-field');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '98a7-6b5');
    expect(changed).toHaveBeenLastCalledWith('98765');
    fireEvent.changeText(input, '9876543210');
    expect(changed).toHaveBeenLastCalledWith('9876543210');
    fireEvent.changeText(input, '98765432101');
    // The eleventh digit met a full field, so the count stays at the two accepted edits.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(input.props.value).toBe('9876543210');
  });
});
