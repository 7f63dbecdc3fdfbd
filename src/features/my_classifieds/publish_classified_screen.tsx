// Publishing an advertisement (and editing one, with fewer fields) over PublishClassifiedForm:
// the photo strip, the fields, the category selector, the payment note and the one button.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import {
  HelperText,
  Icon,
  IconButton,
  Menu,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import {
  FilledTextInput,
  fieldIcon,
  FormErrorText,
  FormTextField,
  SubmitButton,
} from '../../components/common/form_parts';
import { choosePhotoSource } from '../../components/common/photo_source_sheet';
import { ScreenFrame, useScrollAnchors } from '../../components/common/screen_frame';
import { useDiscardQuestion } from '../../components/common/use_discard_question';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { FixedColors } from '../../core/theme/palette';
import { photoPreviewUri } from '../../core/utils/photo_picker';
import type { UploadImage } from '../../core/utils/upload_image';
import { withAlpha } from '../../core/utils/with_alpha';
import type { User } from '../../data/models/account';
import type { MyClassified } from '../../data/models/classifieds';
import type { Listenable } from '../../core/utils/listenable';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { useKeepThroughSignIn, useSignInFirst } from '../../components/common/signed_in_gate';
import {
  CATEGORIES_FAILED,
  CREATE_BUTTON,
  EDIT_TITLE,
  photosHeading,
  PUBLISH_TITLE,
  PublishClassifiedForm,
  SAVE_BUTTON,
  TITLE_MAX,
  type CategoriesState,
  type PublishAttention,
  type PublishFormDeps,
} from './publish_classified_form';

const PUBLISH_FORM_MAX_WIDTH = 560;
const EDIT_NOTE = 'Las fotos, la categoría y el WhatsApp no se cambian desde la app.';
const PAYMENT_NOTE =
  'Antes de publicarse, el anuncio necesita el pago, que se hace en la web. Al terminar te llevamos allí.';
const PHOTOS_HINT = 'Opcional, pero los anuncios con foto reciben más mensajes.';
const ADD_PHOTO = 'Agregar';
const CATEGORY_LABEL = 'Categoría';

const LINE_HEIGHT = 24;
const FIELD_PADDING = 32;
const THUMB_SIZE = 96;

export interface PublishClassifiedScreenProps {
  /** The advertisement to edit; absent to create one. */
  editing?: MyClassified | null;
  api: PublishFormDeps['api'];
  session: Listenable & { readonly user: User | null };
  /** Puts the confirmation in this screen's place. */
  onCreated: () => void;
  /** Closes this screen with the updated advertisement. */
  onUpdated: (classified: MyClassified) => void;
  /** Tests pass their own picker and keys. */
  pick?: PublishFormDeps['pick'];
  makeKey?: PublishFormDeps['makeKey'];
}

export function PublishClassifiedScreen({
  editing = null,
  api,
  session,
  onCreated,
  onUpdated,
  pick,
  makeKey,
}: PublishClassifiedScreenProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const { fontScale } = useWindowDimensions();
  const screen = useOwnScreen();
  const signIn = useSignInFirst();
  useKeepThroughSignIn();
  const [form] = useState(
    () =>
      new PublishClassifiedForm(editing, {
        api,
        pick,
        makeKey,
        host: {
          stillShown: screen.stillShown,
          created: onCreated,
          updated: onUpdated,
          choosePhotoSource,
          signIn,
        },
      }),
  );
  useReleaseOnUnmount(form, () => void form.loadCategories());
  useListenable(form);
  useListenable(session);
  const user = session.user;
  useEffect(() => form.prefillWhatsapp(user), [form, user]);
  useDiscardQuestion(form.hasChanges, () => form.hasChanges);
  const anchors = useScrollAnchors<PublishAttention['target']>();
  const attention = form.attention;
  useEffect(() => {
    if (attention !== null) anchors.reveal(attention.target);
  }, [anchors, attention]);
  const anchor = anchors.anchor;

  const description = useRef<NativeTextInput>(null);
  const zona = useRef<NativeTextInput>(null);
  const whatsapp = useRef<NativeTextInput>(null);
  const muted = { color: theme.colors.onSurfaceVariant };
  const line = LINE_HEIGHT * fontScale;
  const message = (field: Parameters<typeof form.fieldMessage>[0]) =>
    form.fieldMessage(field) ?? undefined;

  return (
    <ScreenFrame
      title={form.isEditing ? EDIT_TITLE : PUBLISH_TITLE}
      preset="form"
      maxWidth={PUBLISH_FORM_MAX_WIDTH}
      scroll={anchors.frame}
    >
      <View style={styles.form}>
        {form.isEditing ? (
          <Text variant="bodyMedium" style={muted}>
            {EDIT_NOTE}
          </Text>
        ) : (
          <View ref={anchor('fotos')}>
            <PhotosField form={form} />
          </View>
        )}

        <View ref={anchor('titulo')}>
          <FormTextField
            label="Título"
            placeholder="Ej.: Se vende nevera en buen estado"
            value={form.text('titulo')}
            onChangeText={(text) => form.setText('titulo', text)}
            error={message('titulo')}
            autoCapitalize="sentences"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => description.current?.focus()}
          />
          <HelperText type="info" style={[styles.counter, muted]}>
            {`${form.titleLength}/${TITLE_MAX}`}
          </HelperText>
        </View>

        {form.isEditing ? null : (
          <View ref={anchor('categoria')}>
            <CategorySelect
              categories={form.categories}
              value={form.category}
              disabled={form.saving}
              error={message('categoria')}
              onChange={(slug) => form.setCategory(slug)}
            />
          </View>
        )}

        <View ref={anchor('descripcion')}>
          <FormTextField
            ref={description}
            label="Descripción"
            placeholder="Cuenta cómo está, qué incluye y cómo entregas."
            value={form.text('descripcion')}
            onChangeText={(text) => form.setText('descripcion', text)}
            error={message('descripcion')}
            autoCapitalize="sentences"
            multiline
            style={{ minHeight: 4 * line + FIELD_PADDING, maxHeight: 10 * line + FIELD_PADDING }}
          />
        </View>

        <View ref={anchor('precio')}>
          <FormTextField
            label="Precio en dólares (opcional)"
            placeholder="Déjalo vacío si es «a convenir»"
            value={form.text('precio')}
            onChangeText={(text) => form.setText('precio', text)}
            error={message('precio')}
            left={<TextInput.Affix text="$ " />}
            keyboardType="decimal-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => zona.current?.focus()}
          />
        </View>

        <View ref={anchor('zona')}>
          <FormTextField
            ref={zona}
            label="Zona (opcional)"
            placeholder="Ej.: Centro, San Rafael"
            value={form.text('zona')}
            onChangeText={(text) => form.setText('zona', text)}
            error={message('zona')}
            autoCapitalize="sentences"
            returnKeyType="next"
            submitBehavior={form.isEditing ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={() => whatsapp.current?.focus()}
          />
        </View>

        {form.isEditing ? null : (
          <>
            <View ref={anchor('whatsapp')}>
              <FormTextField
                ref={whatsapp}
                label="WhatsApp para que te escriban"
                placeholder="0414-1234567"
                value={form.text('whatsapp')}
                onChangeText={(text) => form.setText('whatsapp', text)}
                error={message('whatsapp')}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
            </View>
            <View style={[sharedStyles.card, styles.note]}>
              <Icon source="information-outline" size={20} color={theme.colors.primary} />
              <Text variant="bodyMedium" style={styles.fill}>
                {PAYMENT_NOTE}
              </Text>
            </View>
          </>
        )}

        <FormErrorText message={form.formMessage} />
        <SubmitButton
          label={form.isEditing ? SAVE_BUTTON : CREATE_BUTTON}
          loading={form.saving}
          onPress={() => void form.submit()}
        />
      </View>
    </ScreenFrame>
  );
}

/** The photo strip: heading, thumbnails with their close buttons, the add tile, the message. */
function PhotosField({ form }: { form: PublishClassifiedForm }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.photos}>
      <View>
        <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
          {photosHeading(form.photos.length)}
        </Text>
        <Text variant="bodySmall" style={muted}>
          {PHOTOS_HINT}
        </Text>
      </View>
      <View style={styles.tiles}>
        {form.photos.map((photo, index) => (
          <Thumbnail
            key={_photoKey(photo)}
            photo={photo}
            number={index + 1}
            onRemove={() => form.removePhoto(index)}
          />
        ))}
        {form.canAddPhotos ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ADD_PHOTO}
            accessibilityState={{ disabled: form.saving }}
            disabled={form.saving}
            onPress={() => void form.choosePhotoSource()}
            style={({ pressed }) => [
              styles.tile,
              styles.addTile,
              {
                borderColor: theme.colors.outline,
                backgroundColor: pressed ? theme.brand.surfaceContainerHigh : 'transparent',
                opacity: form.saving ? 0.5 : 1,
              },
            ]}
          >
            <Icon source="image-plus" size={28} color={theme.colors.primary} />
            <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
              {ADD_PHOTO}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {form.photoMessage === null ? null : (
        <Text variant="bodySmall" accessibilityRole="alert" style={{ color: theme.colors.error }}>
          {form.photoMessage}
        </Text>
      )}
    </View>
  );
}

// Keys that follow each photo through removals, so a thumbnail keeps its decoded picture.
const _keys = new WeakMap<UploadImage, number>();
let _nextKey = 1;
function _photoKey(photo: UploadImage): number {
  let key = _keys.get(photo);
  if (key === undefined) {
    key = _nextKey++;
    _keys.set(photo, key);
  }
  return key;
}

function Thumbnail({
  photo,
  number,
  onRemove,
}: {
  photo: UploadImage;
  number: number;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const label = `Foto ${number}`;
  return (
    <View style={[styles.tile, { backgroundColor: theme.brand.surfaceContainerHigh }]}>
      {failed ? (
        <View style={styles.broken} accessible accessibilityRole="image" accessibilityLabel={label}>
          <Icon source="image-outline" size={32} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        // The box names the photo: on the web the picture's own element would be unnamed.
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
        >
          <Image
            source={{ uri: photoPreviewUri(photo) }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
            testID="thumbnail-photo"
            onError={() => setFailed(true)}
          />
        </View>
      )}
      <IconButton
        icon="close"
        size={16}
        mode="contained"
        containerColor={withAlpha(FixedColors.black, 0.6)}
        iconColor={FixedColors.white}
        accessibilityLabel={`Quitar foto ${number}`}
        onPress={onRemove}
        style={styles.remove}
      />
    </View>
  );
}

/** The field's text without an input: a text field inside the selector would be a second control. */
type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

function _shownChoice({ style, value, onLayout }: RenderProps) {
  const flat = StyleSheet.flatten(style) as TextStyle;
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color } = flat;
  return (
    // Measured as the input would be: the floating label takes its width from it.
    <View style={[style, styles.choiceBox]} onLayout={onLayout}>
      <Text
        numberOfLines={1}
        style={{ fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color }}
      >
        {value}
      </Text>
    </View>
  );
}

function CategorySelect({
  categories,
  value,
  disabled,
  error,
  onChange,
}: {
  categories: CategoriesState;
  value: string | null;
  disabled: boolean;
  error: string | undefined;
  onChange: (slug: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const entries = typeof categories === 'string' ? [] : categories;
  const chosen = entries.find((category) => category.slug === value)?.name ?? '';

  const field = (
    <Pressable
      accessibilityRole="button"
      // The choice is spoken with the label: the web has no value for a button.
      accessibilityLabel={chosen === '' ? CATEGORY_LABEL : `${CATEGORY_LABEL}, ${chosen}`}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={() => {
        if (entries.length > 0) setOpen(true);
      }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {/* Drawn like the other fields, with the choice as plain text in place of the input:
          the press, the label and the focus belong to the selector alone. */}
      <View pointerEvents="none" aria-hidden>
        <FilledTextInput
          label={CATEGORY_LABEL}
          value={chosen}
          editable={false}
          disabled={disabled}
          error={error !== undefined}
          render={_shownChoice}
          right={fieldIcon(open ? 'menu-up' : 'menu-down')}
        />
      </View>
    </Pressable>
  );

  return (
    <View>
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchor={field}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
        >
          {entries.map((category) => (
            <Menu.Item
              key={category.slug}
              title={category.name}
              accessibilityState={{ selected: category.slug === value }}
              // Paper keeps menu rows to 280 wide; here they span the field.
              style={width === undefined ? undefined : { maxWidth: width, minWidth: width }}
              onPress={() => {
                setOpen(false);
                onChange(category.slug);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
      {error === undefined ? null : (
        <HelperText type="error" style={styles.helper}>
          {error}
        </HelperText>
      )}
      {categories === 'failed' ? (
        <HelperText type="error" style={styles.helper}>
          {CATEGORIES_FAILED}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  choiceBox: { justifyContent: 'center' },
  bold: appFont('Inter', 700),
  form: { gap: 16, paddingTop: 16 },
  counter: { textAlign: 'right' },
  helper: { paddingHorizontal: 16 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16 },
  photos: { gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  addTile: {
    // Grows with large text rather than clipping its label ('auto', not undefined: the web
    // drops an undefined and keeps the tile's fixed size).
    width: 'auto',
    height: 'auto',
    minWidth: THUMB_SIZE,
    minHeight: THUMB_SIZE,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 2, right: 2, margin: 0 },
});
