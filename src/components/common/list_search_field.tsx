// The search field above a list (stores, advertisements, a store's products): the list follows
// the typing, the keyboard's key only puts the keyboard away or applies at once.
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useComponentStyles } from '../../core/theme/component_styles';
import { fieldIcon } from './form_parts';

export interface ListSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The placeholder, also the field's name for screen readers. */
  hint: string;
  /** The keyboard's search key; without it the key only puts the keyboard away. */
  onSubmit?: () => void;
  /** A button that empties the field while it holds text. */
  clear?: { label: string; onPress: () => void };
}

export function ListSearchField({
  value,
  onChangeText,
  hint,
  onSubmit,
  clear,
}: ListSearchFieldProps) {
  const sharedStyles = useComponentStyles();
  return (
    <TextInput
      mode={sharedStyles.textField.mode}
      outlineColor={sharedStyles.textField.outlineColor}
      activeOutlineColor={sharedStyles.textField.activeOutlineColor}
      outlineStyle={sharedStyles.textField.outlineStyle}
      placeholderTextColor={sharedStyles.textField.placeholderTextColor}
      style={[sharedStyles.textField.style, styles.field]}
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      left={fieldIcon('magnify')}
      right={
        clear === undefined || value === '' ? undefined : (
          <TextInput.Icon icon="close" accessibilityLabel={clear.label} onPress={clear.onPress} />
        )
      }
      returnKeyType="search"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={onSubmit}
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 16 },
});
