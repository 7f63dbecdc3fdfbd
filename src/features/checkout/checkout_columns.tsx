// The checkout in a computer's window: the form at the left, the summary column at the right,
// kept in view while the form scrolls.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SideColumnRow } from '../../components/common/side_column_row';
import type { ColumnSplit } from '../../components/common/side_column_rules';
import { FORM_MAX_WIDTH } from '../../components/common/screen_frame';

export function CheckoutColumns({
  split,
  form,
  summary,
}: {
  split: ColumnSplit;
  form: ReactNode;
  summary: ReactNode;
}) {
  return (
    <SideColumnRow
      split={split}
      sticky
      style={styles.row}
      main={<View style={styles.form}>{form}</View>}
      side={<View style={styles.side}>{summary}</View>}
    />
  );
}

const styles = StyleSheet.create({
  // The frame already keeps the page's side space.
  row: { paddingHorizontal: 0 },
  // A form reads best at a form's width, even with room beside it.
  form: { maxWidth: FORM_MAX_WIDTH + 160 },
  side: { paddingTop: 16 },
});
