import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** What is typed: the placeholder shows while it is empty. */
  value: string;
  /** The box around the field, when it sits in a row. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The room above and below a placeholder that takes more than one line. */
const PLACEHOLDER_INSET = 10;

/**
 * A single-line text field whose placeholder wraps instead of being cut at the field's end, as
 * a large font would cut it: the field's own placeholder is kept (screen readers read it) but
 * not drawn, and the same words are drawn over the field, which grows to hold them.
 */
export function TextField({
  placeholder,
  placeholderTextColor = colors.muted,
  style,
  containerStyle,
  value,
  ...input
}: TextFieldProps) {
  const [placeholderHeight, setPlaceholderHeight] = useState(0);
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const showPlaceholder = Boolean(placeholder) && value === '';
  const minHeight = typeof flat.minHeight === 'number' ? flat.minHeight : 0;
  const grown =
    showPlaceholder && placeholderHeight + 2 * PLACEHOLDER_INSET > minHeight
      ? { minHeight: placeholderHeight + 2 * PLACEHOLDER_INSET }
      : null;
  const side = flat.paddingHorizontal ?? flat.padding ?? 0;
  return (
    <View style={containerStyle}>
      <TextInput
        {...input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        style={[style, grown]}
      />
      {showPlaceholder && (
        <View
          style={[
            styles.placeholderBox,
            {
              paddingLeft: flat.paddingLeft ?? side,
              paddingRight: flat.paddingRight ?? side,
            },
          ]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text
            onLayout={(event) => setPlaceholderHeight(event.nativeEvent.layout.height)}
            style={{
              fontSize: flat.fontSize,
              fontFamily: flat.fontFamily,
              color: placeholderTextColor,
            }}
          >
            {placeholder}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
