// The store owner's product form over VendorProductForm: the scan notice, the photo strip, the
// fields with the catalogue suggestions, the categories, the barcode with its scan button, the
// stock switch, the status choice, and the save button in the bar under the form.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Icon,
  IconButton,
  List,
  SegmentedButtons,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { showAppDialog } from '../../components/common/app_dialog';
import { showBottomSheet } from '../../components/common/bottom_sheet';
import { useFieldIconTooltip } from '../../components/common/field_icon_tooltip';
import { FormTextField, SubmitButton } from '../../components/common/form_parts';
import { choosePhotoSource } from '../../components/common/photo_source_sheet';
import { FormFooter, ScreenFrame, useScrollAnchors } from '../../components/common/screen_frame';
import { useDiscardQuestion } from '../../components/common/use_discard_question';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import {
  ICON_BUTTON_TARGET,
  SEGMENT_LABEL_TARGET,
  useComponentStyles,
} from '../../core/theme/component_styles';
import { FixedColors } from '../../core/theme/palette';
import { photoPreviewUri } from '../../core/utils/photo_picker';
import { withAlpha } from '../../core/utils/with_alpha';
import type { BarcodeLookup, VendorProduct } from '../../data/models/vendor';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { useKeepThroughSignIn, useSignInFirst } from '../../components/common/signed_in_gate';
import { openCategoryPicker, VendorCategoryField } from './vendor_category_picker';
import {
  EDIT_PRODUCT_TITLE,
  IN_STOCK_OFF,
  IN_STOCK_ON,
  NEW_PRODUCT_TITLE,
  READ_ONLY_NOTICE,
  SAVE_EDIT_BUTTON,
  SAVE_NEW_BUTTON,
  scanNotice,
  statusNote,
  SUGGESTIONS_TITLE,
  VendorProductForm,
  type ProductAttention,
  type VendorProductFormDeps,
} from './vendor_product_form';
import {
  MAIN_PHOTO_LABEL,
  MAIN_PHOTO_OPTION,
  MAX_PRODUCT_PHOTOS,
  photoLabel,
  photoStripHeading,
  PHOTOS_HINT,
  REMOVE_PHOTO_OPTION,
  type PhotoOption,
  type VendorPhoto,
} from './vendor_photo_strip';

const PRODUCT_FORM_MAX_WIDTH = 560;
const NAME_LABEL = 'Nombre del producto';
const NAME_HINT = 'Ej.: Harina de maíz 1 kg';
const PRICE_LABEL = 'Precio';
const SALE_LABEL = 'Oferta (opcional)';
const DESCRIPTION_LABEL = 'Descripción (opcional)';
const BARCODE_LABEL = 'Código de barras (opcional)';
const SCAN_LABEL = 'Escanear código';
const IN_STOCK_LABEL = 'Hay existencia';
const ADD_PHOTO = 'Agregar';
const RETRY_PHOTO = 'Reintentar';

const LINE_HEIGHT = 24;
const FIELD_PADDING = 32;
const THUMB_SIZE = 96;
/** Side by side while each field gets this much (times the text size); stacked below that. */
const PRICE_FIELD_MIN = 160;

export interface VendorProductFormScreenProps {
  /** The product to edit; absent to create one. */
  product?: VendorProduct | null;
  /** The store may change products now. */
  mayEdit: boolean;
  /** What the service found for a scanned code. */
  lookup?: BarcodeLookup | null;
  /** The code scanned before the form opened. */
  scannedCode?: string | null;
  api: VendorProductFormDeps['api'];
  /** Closes this screen with true. */
  onSaved: () => void;
  /** Puts a form on the store's own product in this screen's place. */
  onOpenExisting: (product: VendorProduct) => void;
  /** The barcode scanner: the code read, or undefined. */
  scanCode: () => Promise<string | undefined>;
  /** Tests pass their own picker and keys. */
  pick?: VendorProductFormDeps['pick'];
  makeKey?: VendorProductFormDeps['makeKey'];
}

/** The options of one photo in a sheet: "Usar como foto principal" only for the others. */
function choosePhotoOption(offerMain: boolean): Promise<PhotoOption | undefined> {
  return showBottomSheet<PhotoOption>((close) => (
    <View style={styles.sheetList}>
      {offerMain ? (
        <List.Item
          title={MAIN_PHOTO_OPTION}
          left={(props) => <List.Icon {...props} icon="star-outline" />}
          accessibilityRole="button"
          accessibilityLabel={MAIN_PHOTO_OPTION}
          onPress={() => close('principal')}
          style={styles.sheetEntry}
        />
      ) : null}
      <List.Item
        title={REMOVE_PHOTO_OPTION}
        left={(props) => <List.Icon {...props} icon="delete-outline" />}
        accessibilityRole="button"
        accessibilityLabel={REMOVE_PHOTO_OPTION}
        onPress={() => close('quitar')}
        style={styles.sheetEntry}
      />
    </View>
  ));
}

export function VendorProductFormScreen({
  product = null,
  mayEdit,
  lookup = null,
  scannedCode = null,
  api,
  onSaved,
  onOpenExisting,
  scanCode,
  pick,
  makeKey,
}: VendorProductFormScreenProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const screen = useOwnScreen();
  const signIn = useSignInFirst();
  useKeepThroughSignIn();
  const [form] = useState(
    () =>
      new VendorProductForm(
        { product, mayEdit, lookup, scannedCode },
        {
          api,
          pick,
          makeKey,
          host: {
            stillShown: screen.stillShown,
            saved: onSaved,
            openExisting: onOpenExisting,
            confirm: showAppDialog,
            scanCode,
            choosePhotoSource,
            choosePhotoOption,
            chooseCategories: openCategoryPicker,
            signIn,
          },
        },
      ),
  );
  useReleaseOnUnmount(form, () => void form.loadCategories());
  useListenable(form);
  useDiscardQuestion(form.hasChanges, () => form.hasChanges);
  const anchors = useScrollAnchors<ProductAttention['target']>();
  const anchor = anchors.anchor;
  const attention = form.attention;
  useEffect(() => {
    if (attention !== null) anchors.reveal(attention.target);
  }, [anchors, attention]);
  const scanTooltip = useFieldIconTooltip(SCAN_LABEL);

  const price = useRef<NativeTextInput>(null);
  const sale = useRef<NativeTextInput>(null);
  const enabled = form.enabled;
  const line = LINE_HEIGHT * fontScale;
  const message = (field: Parameters<typeof form.fieldMessage>[0]) =>
    form.fieldMessage(field) ?? undefined;
  const note = form.isEditing ? statusNote(form.product) : null;
  const noticeCode = form.scanNoticeCode;

  // The failure stands over the button that was pressed, not below the fold.
  const footer = mayEdit ? (
    <FormFooter message={form.formMessage} maxWidth={PRODUCT_FORM_MAX_WIDTH}>
      <SubmitButton
        label={form.isEditing ? SAVE_EDIT_BUTTON : SAVE_NEW_BUTTON}
        loading={form.saving}
        onPress={() => void form.save()}
      />
    </FormFooter>
  ) : undefined;

  return (
    <ScreenFrame
      title={form.isEditing ? EDIT_PRODUCT_TITLE : NEW_PRODUCT_TITLE}
      preset="form"
      maxWidth={PRODUCT_FORM_MAX_WIDTH}
      footer={footer}
      scroll={anchors.frame}
    >
      <View style={styles.form}>
        {mayEdit ? null : (
          <Text
            variant="bodyMedium"
            accessibilityRole="alert"
            style={{ color: theme.colors.error }}
          >
            {READ_ONLY_NOTICE}
          </Text>
        )}
        {noticeCode === null ? null : <ScanNotice lookup={form.lookup} code={noticeCode} />}

        <View ref={anchor('photos')}>
          <PhotoStrip form={form} />
        </View>

        <View ref={anchor('name')}>
          <FormTextField
            label={NAME_LABEL}
            placeholder={NAME_HINT}
            value={form.text('name')}
            onChangeText={(text) => form.setText('name', text)}
            error={message('name')}
            disabled={!enabled}
            autoCapitalize="sentences"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => price.current?.focus()}
          />
          {form.suggestions.length === 0 ? null : <Suggestions form={form} />}
        </View>

        <View style={styles.prices}>
          <View
            ref={anchor('regular_price')}
            style={[styles.price, { flexBasis: PRICE_FIELD_MIN * fontScale }]}
          >
            <FormTextField
              ref={price}
              label={PRICE_LABEL}
              value={form.text('regular_price')}
              onChangeText={(text) => form.setText('regular_price', text)}
              error={message('regular_price')}
              disabled={!enabled}
              left={<TextInput.Affix text="$ " />}
              keyboardType="decimal-pad"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => sale.current?.focus()}
            />
          </View>
          <View
            ref={anchor('sale_price')}
            style={[styles.price, { flexBasis: PRICE_FIELD_MIN * fontScale }]}
          >
            <FormTextField
              ref={sale}
              label={SALE_LABEL}
              value={form.text('sale_price')}
              onChangeText={(text) => form.setText('sale_price', text)}
              error={message('sale_price')}
              disabled={!enabled}
              left={<TextInput.Affix text="$ " />}
              keyboardType="decimal-pad"
            />
          </View>
        </View>

        <View ref={anchor('categories')}>
          <VendorCategoryField
            value={form.categoriesText}
            disabled={!enabled}
            error={form.categoriesError}
            onPress={() => void form.chooseCategories()}
          />
        </View>

        <View ref={anchor('description')}>
          <FormTextField
            label={DESCRIPTION_LABEL}
            value={form.text('description')}
            onChangeText={(text) => form.setText('description', text)}
            error={message('description')}
            disabled={!enabled}
            autoCapitalize="sentences"
            multiline
            style={{ minHeight: 3 * line + FIELD_PADDING, maxHeight: 8 * line + FIELD_PADDING }}
          />
        </View>

        <View ref={anchor('barcode')}>
          <FormTextField
            label={BARCODE_LABEL}
            icon="barcode"
            value={form.text('barcode')}
            onChangeText={(text) => form.setText('barcode', text)}
            error={message('barcode')}
            disabled={!enabled}
            keyboardType="number-pad"
            right={
              enabled ? (
                <TextInput.Icon
                  {...scanTooltip.triggers}
                  icon="barcode-scan"
                  accessibilityLabel={SCAN_LABEL}
                  forceTextInputFocus={false}
                  onPress={() => void form.scanIntoField()}
                  style={ICON_BUTTON_TARGET}
                />
              ) : undefined
            }
          />
          {scanTooltip.bubble}
        </View>

        {/* The switch is the control (named, checked, reached by the keyboard); the row
            around it only widens where a tap toggles it, so taps skip the switch itself. */}
        <Pressable
          accessible={false}
          focusable={false}
          disabled={!enabled}
          onPress={() => form.setInStock(!form.inStock)}
          style={styles.switchRow}
        >
          <View style={styles.fill}>
            <Text variant="bodyLarge">{IN_STOCK_LABEL}</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {form.inStock ? IN_STOCK_ON : IN_STOCK_OFF}
            </Text>
          </View>
          <View pointerEvents="none">
            <Switch
              value={form.inStock}
              disabled={!enabled}
              onValueChange={(on) => form.setInStock(on)}
              accessibilityLabel={IN_STOCK_LABEL}
            />
          </View>
        </Pressable>

        <View style={styles.status}>
          <SegmentedButtons
            value={form.status.wire}
            onValueChange={(wire) => form.setStatus(wire)}
            buttons={[
              {
                value: 'publish',
                label: 'Publicar',
                showSelectedCheck: false,
                disabled: !enabled,
                labelStyle: SEGMENT_LABEL_TARGET,
              },
              {
                value: 'draft',
                label: 'Borrador',
                showSelectedCheck: false,
                disabled: !enabled,
                labelStyle: SEGMENT_LABEL_TARGET,
              },
            ]}
          />
          {note === null ? null : (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {note}
            </Text>
          )}
        </View>
      </View>
    </ScreenFrame>
  );
}

function ScanNotice({ lookup, code }: { lookup: BarcodeLookup | null; code: string }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const notice = scanNotice(lookup, code);
  return (
    <View style={[sharedStyles.card, styles.notice]}>
      <Icon
        source={notice.found ? 'check-circle-outline' : 'help-circle-outline'}
        size={24}
        color={theme.colors.primary}
      />
      <Text variant="bodyMedium" style={styles.fill}>
        {notice.text}
      </Text>
    </View>
  );
}

function Suggestions({ form }: { form: VendorProductForm }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[sharedStyles.card, styles.suggestions]}>
      <Text
        variant="titleSmall"
        accessibilityRole="header"
        style={[styles.suggestionsTitle, muted]}
      >
        {SUGGESTIONS_TITLE}
      </Text>
      {form.suggestions.map((suggestion, index) => (
        <TouchableRipple
          key={`${suggestion.barcode}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={suggestion.name}
          disabled={!form.enabled}
          onPress={() => form.useSuggestion(suggestion)}
        >
          <View style={styles.suggestion}>
            <Icon source="creation" size={20} color={theme.colors.primary} />
            <View style={styles.fill}>
              <Text variant="bodyLarge">{suggestion.name}</Text>
              {suggestion.barcode === '' ? null : (
                <Text variant="bodySmall" style={muted}>
                  {`Código ${suggestion.barcode}`}
                </Text>
              )}
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** Heading, thumbnails (uploading, done or refused), the add tile and the photo message. */
function PhotoStrip({ form }: { form: VendorProductForm }) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const strip = form.strip;
  const enabled = form.enabled;
  // Larger text gets larger tiles, so the main photo's band keeps its word.
  const size = Math.round(THUMB_SIZE * Math.min(Math.max(fontScale, 1), 1.4));
  return (
    <View style={styles.photos}>
      <View>
        <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
          {photoStripHeading(strip.count)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {PHOTOS_HINT}
        </Text>
      </View>
      <View style={styles.tiles}>
        {strip.photos.map((photo, index) => (
          <Thumbnail
            key={photo.key}
            photo={photo}
            index={index}
            size={size}
            onOptions={enabled ? () => void strip.photoOptions(index) : undefined}
            onRetry={enabled ? () => void strip.retry(photo.key) : undefined}
          />
        ))}
        {enabled && strip.count < MAX_PRODUCT_PHOTOS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ADD_PHOTO}
            onPress={() => void strip.choosePhotoSource()}
            style={({ pressed }) => [
              styles.addTile,
              {
                minWidth: size,
                minHeight: size,
                borderColor: theme.colors.outline,
                backgroundColor: pressed ? theme.brand.surfaceContainerHigh : 'transparent',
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
      {strip.message === null ? null : (
        <Text variant="bodySmall" accessibilityRole="alert" style={{ color: theme.colors.error }}>
          {strip.message}
        </Text>
      )}
    </View>
  );
}

function Thumbnail({
  photo,
  index,
  size,
  onOptions,
  onRetry,
}: {
  photo: VendorPhoto;
  index: number;
  size: number;
  /** Given while the form is enabled; an uploading photo cannot be tapped all the same. */
  onOptions: (() => void) | undefined;
  onRetry: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  const label = photoLabel(index);
  const tappable = onOptions !== undefined && photo.state !== 'uploading';
  const placeholder = (
    <View style={styles.center}>
      <Icon source="image-outline" size={32} color={theme.colors.onSurfaceVariant} />
    </View>
  );
  let picture;
  if (photo.image !== null) {
    picture = broken ? (
      placeholder
    ) : (
      <Image
        source={{ uri: photoPreviewUri(photo.image) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        onError={() => setBroken(true)}
      />
    );
  } else {
    // The tile speaks for the picture.
    picture = (
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <NetImage url={photo.url} label={label} style={{ width: size, height: size }} />
      </View>
    );
  }
  const failed = photo.state === 'failed';
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: theme.brand.surfaceContainerHigh },
      ]}
    >
      <Pressable
        accessible
        accessibilityRole={tappable ? 'button' : 'image'}
        accessibilityLabel={label}
        accessibilityState={{ busy: photo.state === 'uploading' }}
        disabled={!tappable}
        onPress={onOptions}
        style={StyleSheet.absoluteFill}
      >
        {picture}
        {photo.state === 'uploading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.veil]}>
            <ActivityIndicator color={FixedColors.white} accessibilityLabel="Subiendo" />
          </View>
        ) : null}
        {failed ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
        {index === 0 ? (
          <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
            <Text
              variant="labelSmall"
              numberOfLines={1}
              maxFontSizeMultiplier={1.4}
              style={[styles.bold, { color: theme.colors.onPrimary }]}
            >
              {MAIN_PHOTO_LABEL}
            </Text>
          </View>
        ) : null}
      </Pressable>
      {/* Beside the tile's own press, so that a screen reader reaches it too. */}
      {failed ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          <View
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon source="alert-circle-outline" size={24} color={FixedColors.white} />
          </View>
          {onRetry === undefined ? null : (
            <IconButton
              icon="refresh"
              size={20}
              mode="contained"
              containerColor={FixedColors.white}
              iconColor={theme.colors.error}
              accessibilityLabel={`${RETRY_PHOTO} ${label.toLowerCase()}`}
              onPress={onRetry}
              style={styles.retry}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: appFont('Inter', 700),
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { gap: 16, paddingTop: 16 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16 },
  photos: { gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 12, overflow: 'hidden' },
  addTile: {
    // Grows with large text rather than clipping its label.
    borderRadius: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  veil: { backgroundColor: withAlpha(FixedColors.black, 0.45), gap: 2 },
  retry: { margin: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    alignItems: 'center',
  },
  suggestions: { marginTop: 8, paddingVertical: 8, overflow: 'hidden' },
  suggestionsTitle: { paddingHorizontal: 16, paddingBottom: 4 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  price: { flexGrow: 1, flexShrink: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  status: { gap: 8 },
  sheetList: { paddingBottom: 8 },
  sheetEntry: { minHeight: 56, paddingHorizontal: 8 },
});
