// The product's categories on two levels: the field that shows the chosen names and opens the
// picker, and the picker itself, a checklist of the top-level categories each followed by its
// subcategories, in a sheet that answers the new selection.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox, HelperText, Icon, Text } from 'react-native-paper';

import { showBottomSheet, type SheetClose } from '../../components/common/bottom_sheet';
import { SubmitButton } from '../../components/common/form_parts';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { TEXT_FIELD_RADIUS } from '../../core/theme/component_styles';
import type { Category } from '../../data/models/catalog';

const CATEGORIES_LABEL = 'Categorías';
/** The share of the window's height the picker takes at most. */
const PICKER_HEIGHT_SHARE = 0.8;
/** The sheet's drag handle above the picker. */
const SHEET_HANDLE = 28;

/** One row of the picker: a top-level category, or one of its subcategories. */
export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly child: boolean;
}

/**
 * Each top-level category (parent 0) in the list's order, followed by its subcategories in the
 * list's order. Deeper levels are not listed.
 */
export function categoryPickerRows(all: readonly Category[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (const top of all) {
    if (top.parent !== 0) continue;
    rows.push({ id: top.id, name: top.name, child: false });
    for (const sub of all) {
      if (sub.parent === top.id && sub.id !== top.id) {
        rows.push({ id: sub.id, name: sub.name, child: true });
      }
    }
  }
  return rows;
}

/** Checking appends the id, unchecking removes it; parents and children are independent. */
export function toggleCategory(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** "Listo", or "Listo (2)" with a selection. */
export function pickerDoneLabel(count: number): string {
  return count === 0 ? 'Listo' : `Listo (${count})`;
}

/** The picker in a sheet; the selection it answers, or undefined when it was closed otherwise. */
export function openCategoryPicker(
  all: readonly Category[],
  selected: readonly number[],
): Promise<number[] | undefined> {
  return showBottomSheet<number[]>((close) => (
    <VendorCategoryPicker all={all} selected={selected} close={close} />
  ));
}

interface VendorCategoryPickerProps {
  all: readonly Category[];
  selected: readonly number[];
  close: SheetClose<number[]>;
}

/** Works on its own copy of the selection until "Listo". */
function VendorCategoryPicker({ all, selected, close }: VendorCategoryPickerProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [chosen, setChosen] = useState<number[]>(() => [...selected]);
  const [rows] = useState(() => categoryPickerRows(all));
  return (
    <View
      style={[styles.picker, { maxHeight: window.height * PICKER_HEIGHT_SHARE - SHEET_HANDLE }]}
    >
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {CATEGORIES_LABEL}
      </Text>
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {rows.map((row, index) => {
          const checked = chosen.includes(row.id);
          return (
            <Checkbox.Item
              key={`${row.id}-${index}`}
              mode="android"
              position="leading"
              label={row.name}
              status={checked ? 'checked' : 'unchecked'}
              onPress={() => setChosen((current) => toggleCategory(current, row.id))}
              accessibilityLabel={row.name}
              color={theme.colors.primary}
              labelVariant="bodyLarge"
              labelStyle={[styles.label, row.child ? null : styles.bold]}
              style={[styles.row, row.child ? styles.child : null]}
            />
          );
        })}
      </ScrollView>
      <View style={styles.button}>
        <SubmitButton
          label={pickerDoneLabel(chosen.length)}
          loading={false}
          onPress={() => close(chosen)}
        />
      </View>
    </View>
  );
}

export interface VendorCategoryFieldProps {
  /** The names of the selected categories, joined; empty shows the label alone. */
  value: string;
  disabled: boolean;
  /** The message under the field. */
  error: string | null;
  onPress: () => void;
}

/** Drawn like the form's text fields: the label, the chosen names on up to two lines, a chevron. */
export function VendorCategoryField({ value, disabled, error, onPress }: VendorCategoryFieldProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const border = error !== null ? theme.colors.error : 'transparent';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The names are spoken with the label: the web has no value for a button.
        accessibilityLabel={value === '' ? CATEGORIES_LABEL : `${CATEGORIES_LABEL}, ${value}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.field,
          {
            backgroundColor: pressed
              ? theme.brand.surfaceContainerHighest
              : theme.brand.surfaceContainerHigh,
            borderColor: border,
            opacity: disabled ? 0.5 : 1,
          },
        ]}
      >
        <View style={styles.fill}>
          {value === '' ? (
            <Text
              variant="bodyLarge"
              style={{ color: error !== null ? theme.colors.error : muted }}
            >
              {CATEGORIES_LABEL}
            </Text>
          ) : (
            <>
              <Text
                variant="bodySmall"
                style={{ color: error !== null ? theme.colors.error : muted }}
              >
                {CATEGORIES_LABEL}
              </Text>
              <Text variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
                {value}
              </Text>
            </>
          )}
        </View>
        <Icon source="chevron-right" size={24} color={muted} />
      </Pressable>
      {error === null ? null : (
        <HelperText type="error" style={styles.helper}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: appFont('Inter', 700),
  picker: { paddingBottom: 8 },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  list: { flexShrink: 1 },
  row: { paddingHorizontal: 16, minHeight: 48 },
  child: { paddingLeft: 48 },
  label: { textAlign: 'left' },
  button: { paddingHorizontal: 16, paddingTop: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    borderRadius: TEXT_FIELD_RADIUS,
    borderWidth: 1.5,
  },
  helper: { paddingHorizontal: 16 },
});
