// The review sheet: five stars, an optional comment and "Publicar reseña". Its rules (what may be
// sent, the one idempotency key, what a failure does) are in write_review_form.ts.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, IconButton, Text, Tooltip } from 'react-native-paper';

import { showBottomSheet, type SheetClose } from '../../components/common/bottom_sheet';
import { FormErrorText, FormTextField, SubmitButton } from '../../components/common/form_parts';
import { useAppTheme } from '../../core/theme/app_theme';
import { StatusColors } from '../../core/theme/palette';
import type { Reviewable } from '../../data/models/reviews';
import { useListenable } from '../../state/use_listenable';
import {
  COMMENT_MAX_CHARACTERS,
  REVIEW_STARS,
  WriteReviewForm,
  type WriteReviewFormDeps,
} from './write_review_form';

const COMMENT_LABEL = 'Cuéntanos tu experiencia (opcional)';
const PUBLISH_LABEL = 'Publicar reseña';

/** true: published; false: closed because the session expired; undefined: dismissed. */
export type WriteReviewResult = boolean | undefined;

/**
 * Opens the review sheet for one bought product. Each call is a new sheet, with a new
 * idempotency key.
 */
export function openWriteReviewSheet(
  api: WriteReviewFormDeps['api'],
  item: Reviewable,
  makeKey?: () => string,
): Promise<WriteReviewResult> {
  return showBottomSheet<boolean>((close) => (
    <WriteReviewSheet item={item} api={api} makeKey={makeKey} close={close} />
  ));
}

interface WriteReviewSheetProps extends WriteReviewFormDeps {
  item: Reviewable;
  close: SheetClose<boolean>;
}

const LINE_HEIGHT = 24;
const FIELD_PADDING = 32;

function WriteReviewSheet({ item, api, makeKey, close }: WriteReviewSheetProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  // Made once per sheet, and with it the sheet's idempotency key.
  const [form] = useState(() => new WriteReviewForm(item, { api, makeKey }));
  useListenable(form);

  const publish = () => {
    void form.send().then((outcome) => {
      if (outcome === 'published') close(true);
      else if (outcome === 'expired') close(false);
    });
  };

  const line = LINE_HEIGHT * fontScale;
  return (
    <View style={styles.content}>
      <Text variant="titleMedium" style={styles.name}>
        {item.name}
      </Text>
      <View style={styles.stars}>
        {Array.from({ length: REVIEW_STARS }, (_, i) => {
          const stars = i + 1;
          const label = `${stars} de ${REVIEW_STARS}`;
          return (
            <Tooltip key={stars} title={label}>
              <IconButton
                icon={stars <= form.rating ? 'star' : 'star-outline'}
                iconColor={StatusColors.amberLight}
                size={36}
                accessibilityLabel={label}
                accessibilityState={{ selected: stars <= form.rating }}
                onPress={() => form.setRating(stars)}
                style={styles.star}
              />
            </Tooltip>
          );
        })}
      </View>
      <View>
        <FormTextField
          label={COMMENT_LABEL}
          value={form.comment}
          onChangeText={(text) => form.setComment(text)}
          multiline
          keyboardType="default"
          style={{ minHeight: 2 * line + FIELD_PADDING, maxHeight: 4 * line + FIELD_PADDING }}
        />
        <HelperText type="info" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>
          {`${form.commentLength}/${COMMENT_MAX_CHARACTERS}`}
        </HelperText>
      </View>
      <FormErrorText message={form.error} />
      <SubmitButton
        label={PUBLISH_LABEL}
        loading={form.sending}
        disabled={!form.canSend}
        onPress={publish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  name: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  star: { margin: 2 },
  counter: { textAlign: 'right' },
});
