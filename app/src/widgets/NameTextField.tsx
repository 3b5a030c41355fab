import { useCallback, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { KovraColors, KovraTheme } from '@/utils/kovra_theme';

import { type FieldEditRule, nameFieldEdit } from './text_input_rules';

export interface TextFieldProps {
  /** The translated hint; also the field's accessibility label. */
  hintText: string;
  /** Runs after every edit that changes the text, with the whole new text. */
  onChanged: (text: string) => void;
  maxLength: number;
  testID?: string;
  /** The text the field starts with (a value kept from an earlier visit); screens cannot set it later. */
  initialText?: string;
}

const theme = KovraTheme.lightTheme.textTheme;

/** On the web build the browser's own focus ring would draw a second border. */
const WEB_INPUT: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * A single-line text field in a box with a thin white border. The field holds the typed text
 * itself (screens cannot set it); `rule` decides what every edit leaves.
 */
export function RuledTextField({
  hintText,
  onChanged,
  maxLength,
  testID,
  rule,
  keyboardType,
  inputMode,
  initialText = '',
}: TextFieldProps & {
  testID: string;
  rule: FieldEditRule;
  keyboardType: KeyboardTypeOptions;
  inputMode: TextInputProps['inputMode'];
}) {
  // The focus handle (`textFocusNode`): created with the field, released with it.
  const textFocusNode = useRef<TextInput>(null);
  const [text, setText] = useState(() => rule('', initialText, maxLength, false));
  const textRef = useRef(text);
  const selectionCollapsed = useRef(true);
  // Redraws after a refused edit, so the input shows the kept text again.
  const [, setRefusals] = useState(0);

  const onChangeText = useCallback(
    (typed: string) => {
      const kept = rule(textRef.current, typed, maxLength, selectionCollapsed.current);
      if (kept !== typed) setRefusals((n) => n + 1);
      if (kept === textRef.current) return;
      textRef.current = kept;
      setText(kept);
      onChanged(kept);
    },
    [rule, maxLength, onChanged],
  );

  return (
    <Pressable
      onPress={() => textFocusNode.current?.focus()}
      style={styles.box}
      accessible={false}
      testID={`${testID}-box`}
    >
      <TextInput
        ref={textFocusNode}
        value={text}
        onChangeText={onChangeText}
        onSelectionChange={(e) => {
          const { start, end } = e.nativeEvent.selection;
          selectionCollapsed.current = start === end;
        }}
        placeholder={hintText}
        placeholderTextColor={theme.displaySmall.color as string}
        accessibilityLabel={hintText}
        keyboardType={keyboardType}
        inputMode={inputMode}
        returnKeyType="done"
        enterKeyHint="done"
        secureTextEntry={false}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        style={[theme.displayMedium, styles.input, WEB_INPUT]}
        testID={testID}
      />
    </Pressable>
  );
}

/** A one-line text field for names, e-mail addresses, codes and UPI ids. */
export function NameTextField({ testID = 'name-text-field', ...props }: TextFieldProps) {
  return (
    <RuledTextField
      {...props}
      testID={testID}
      rule={nameFieldEdit}
      keyboardType="default"
      inputMode="text"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: KovraColors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  input: {
    paddingVertical: 6,
    paddingHorizontal: 0,
    borderWidth: 0,
    textAlignVertical: 'center',
    color: KovraColors.white,
  },
});
