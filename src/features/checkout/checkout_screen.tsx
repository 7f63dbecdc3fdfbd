// The checkout: the service's options load first, then the delivery form over CheckoutFormState,
// the quote summary (beside the form in a computer's window), and the one button that quotes and
// then sends.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Divider, HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';

import { showAppDialog } from '../../components/common/app_dialog';
import { AsyncLoader, type Frame } from '../../components/common/async_loader';
import { FormTextField, RadioMark } from '../../components/common/form_parts';
import { FormFooter, ScreenFrame, useScrollAnchors } from '../../components/common/screen_frame';
import { useDiscardQuestion } from '../../components/common/use_discard_question';
import { COLUMN_MAX_WIDTH } from '../../components/common/wide_layout';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { StatusColors } from '../../core/theme/palette';
import { formatBs, formatUsd, usdToBs } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { User } from '../../data/models/account';
import type {
  CartChange,
  CheckoutField,
  CheckoutOptions,
  OrderCreated,
  OrderQuote,
} from '../../data/models/checkout';
import type { CartController } from '../../state/cart_controller';
import { useConfig } from '../../state/app_scope';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { useKeepThroughSignIn, useSignInFirst } from '../../components/common/signed_in_gate';
import {
  CHANGES_BUTTON,
  CHANGES_TITLE,
  CheckoutFormState,
  changesMessage,
  fieldKeyboard,
  fieldLabel,
  NOTE_MAX_CHARACTERS,
  sendButtonLabel,
  shippingCostLabel,
  type CheckoutFormDeps,
  type CheckoutFormKeep,
} from './checkout_form';
import { CartSummaryColumn } from '../cart';
import { cartSignature, type CheckoutKeep } from '../../state/checkout_keep';
import { CheckoutColumns } from './checkout_columns';
import { checkoutLayout, quoteNeedsScroll } from './checkout_layout';

export const CHECKOUT_TITLE = 'Finalizar pedido';
const QUOTE_BUTTON = 'Ver total del pedido';
const NOTE_LABEL = 'Nota para la tienda (opcional)';
const PAYMENT_NOTE =
  'Coordinas el pago directamente con cada tienda por WhatsApp. La app no cobra ni guarda datos de pago.';
/** The quote summary's place among the scroll anchors (the fields use their keys). */
const SUMMARY_ANCHOR = '#resumen';

export interface CheckoutScreenProps {
  api: Pick<VentoroApi, 'checkoutOptions' | 'quote' | 'createOrder'> &
    Partial<Pick<VentoroApi, 'orders'>>;
  session: CheckoutFormDeps['session'] & { readonly user: User | null };
  cart: CartController;
  /** Replaces the checkout by the order-sent screen. */
  onOrderSent: (created: OrderCreated) => void;
  /** Tests pass their own keys. */
  makeKey?: () => string;
  /** Where the draft and the keys of orders whose answer was lost are kept; nothing without. */
  keep?: CheckoutKeep;
}

interface Loaded {
  options: CheckoutOptions;
  keep: CheckoutFormKeep | undefined;
}

const checkoutFrame: Frame = (view) => <ScreenFrame title={CHECKOUT_TITLE}>{view}</ScreenFrame>;

export function CheckoutScreen({
  api,
  session,
  cart,
  onOrderSent,
  makeKey,
  keep,
}: CheckoutScreenProps) {
  // The account the form opens for; its draft comes back with the options.
  const account = session.user?.id ?? null;
  const load = useCallback(async (): Promise<Loaded> => {
    const [options, draft] = await Promise.all([
      api.checkoutOptions(),
      keep === undefined || account === null
        ? null
        : keep.draft(account, cartSignature(cart.orderItems)),
    ]);
    return {
      options,
      keep: keep === undefined || account === null ? undefined : { keep, account, draft },
    };
  }, [api, keep, account, cart]);
  return (
    <AsyncLoader load={load} frame={checkoutFrame}>
      {({ options, keep: kept }) => (
        <CheckoutForm
          options={options}
          keep={kept}
          api={api}
          session={session}
          cart={cart}
          onOrderSent={onOrderSent}
          makeKey={makeKey}
        />
      )}
    </AsyncLoader>
  );
}

function showChanges(changes: readonly CartChange[]): Promise<void> {
  return showAppDialog({
    title: CHANGES_TITLE,
    message: changesMessage(changes),
    confirmLabel: CHANGES_BUTTON,
  }).then(() => undefined);
}

function CheckoutForm({
  options,
  api,
  session,
  cart,
  onOrderSent,
  makeKey,
  keep,
}: Omit<CheckoutScreenProps, 'api' | 'keep'> & {
  options: CheckoutOptions;
  api: CheckoutFormDeps['api'];
  keep: CheckoutFormKeep | undefined;
}) {
  const screen = useOwnScreen();
  const signIn = useSignInFirst();
  useKeepThroughSignIn();
  const [form] = useState(
    () =>
      // The fields are filled once, from the user signed in when the form first shows.
      new CheckoutFormState(options, session.user, {
        api,
        cart,
        session,
        signIn,
        makeKey,
        keep,
        host: {
          stillShown: screen.stillShown,
          showChanges,
          close: () => screen.close(),
          orderSent: onOrderSent,
        },
      }),
  );
  useReleaseOnUnmount(form);
  useListenable(form);
  // Leaving asks nothing while the draft is kept: it comes back with the checkout.
  useDiscardQuestion(
    keep === undefined && form.hasChanges,
    () => keep === undefined && form.hasChanges,
  );
  const anchors = useScrollAnchors<string>();
  const attention = form.attention;
  useEffect(() => {
    if (attention !== null) anchors.reveal(attention.target);
  }, [anchors, attention]);
  // A new quote is brought into view over the button that now sends the order: its totals are
  // what the shopper agrees to, and it appears below the fold of a long form.
  // From a computer's width the summary stands beside the form, always in view.
  const layout = checkoutLayout(useWindowDimensions().width);
  const quote = form.quote;
  const scrollToQuote = quoteNeedsScroll(layout.place);
  useEffect(() => {
    if (quote !== null && scrollToQuote) anchors.reveal(SUMMARY_ANCHOR);
  }, [anchors, quote, scrollToQuote]);
  const inputs = useRef<(NativeTextInput | null)[]>([]);
  const focusAfter = (index: number) => inputs.current[index + 1]?.focus();
  const noteIndex = form.fields.length;

  // The failure stands over the button that was pressed, not below the fold.
  const footer = (
    <FormFooter message={form.errorMessage}>
      <FormButton
        form={form}
        onQuote={() => void form.getQuote()}
        onSend={() => void form.send()}
      />
    </FormFooter>
  );
  const fields = (
    <View style={styles.form}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        Datos de entrega
      </Text>
      {form.fields.map((field, index) => (
        <FieldInput
          key={field.key}
          anchor={anchors.anchor(field.key)}
          field={field}
          text={form.fieldText(field.key)}
          message={form.fieldMessage(field.key)}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          onChange={(text) => form.setField(field.key, text)}
          onNext={() => focusAfter(index)}
        />
      ))}

      {options.shipping.length === 0 ? null : (
        <ChoiceGroup
          title="Entrega"
          choices={options.shipping.map((option) => ({
            id: option.id,
            title: option.title,
            detail: shippingCostLabel(option),
          }))}
          chosen={form.shippingChoice}
          onChoose={(id) => form.setShipping(id)}
        />
      )}
      {options.payment.length === 0 ? null : (
        <ChoiceGroup
          title="Pago"
          choices={options.payment.map((option) => ({ id: option.id, title: option.title }))}
          chosen={form.paymentChoice}
          onChoose={(id) => form.setPayment(id)}
          footnote={PAYMENT_NOTE}
        />
      )}

      <View>
        <FormTextField
          ref={(input) => {
            inputs.current[noteIndex] = input;
          }}
          label={NOTE_LABEL}
          value={form.note}
          onChangeText={(text) => form.setNote(text)}
          multiline
          numberOfLines={2}
          style={styles.note}
        />
        <HelperText type="info" style={styles.counter}>
          {`${form.noteLength}/${NOTE_MAX_CHARACTERS}`}
        </HelperText>
      </View>

      {quote === null || layout.place !== 'underForm' ? null : (
        <View ref={anchors.anchor(SUMMARY_ANCHOR)} testID="checkout-summary">
          <QuoteSummary quote={quote} />
        </View>
      )}
    </View>
  );
  return (
    <ScreenFrame
      title={CHECKOUT_TITLE}
      preset="form"
      footer={footer}
      scroll={anchors.frame}
      maxWidth={layout.split === null ? undefined : COLUMN_MAX_WIDTH}
    >
      {layout.split === null ? (
        fields
      ) : (
        <CheckoutColumns
          split={layout.split}
          form={fields}
          summary={
            form.quote === null ? <CartSummary cart={cart} /> : <QuoteSummary quote={form.quote} />
          }
        />
      )}
    </ScreenFrame>
  );
}

/** Before a quote, the cart's amounts stand where the quote's summary will. */
function CartSummary({ cart }: { cart: CartController }) {
  return <CartSummaryColumn cart={cart} config={useConfig()} />;
}

function FieldInput({
  field,
  anchor,
  text,
  message,
  inputRef,
  onChange,
  onNext,
}: {
  field: CheckoutField;
  anchor: (view: View | null) => void;
  text: string;
  message: string | null;
  inputRef: (input: NativeTextInput | null) => void;
  onChange: (text: string) => void;
  onNext: () => void;
}) {
  const keyboard = fieldKeyboard(field.key);
  return (
    <View ref={anchor}>
      <FormTextField
        ref={inputRef}
        label={fieldLabel(field)}
        value={text}
        error={message ?? undefined}
        onChangeText={onChange}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onNext}
        {...(keyboard === 'email'
          ? {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'email',
            }
          : keyboard === 'phone'
            ? { keyboardType: 'phone-pad', autoComplete: 'tel' }
            : {})}
      />
    </View>
  );
}

interface Choice {
  id: string;
  title: string;
  detail?: string;
}

function ChoiceGroup({
  title,
  choices,
  chosen,
  onChoose,
  footnote,
}: {
  title: string;
  choices: readonly Choice[];
  chosen: string | null;
  onChoose: (id: string) => void;
  footnote?: string;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        {title}
      </Text>
      {choices.map((choice) => {
        const checked = choice.id === chosen;
        return (
          <TouchableRipple
            key={choice.id}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={
              choice.detail === undefined ? choice.title : `${choice.title}, ${choice.detail}`
            }
            onPress={() => onChoose(choice.id)}
            style={styles.choice}
          >
            <View style={styles.choiceRow}>
              <RadioMark checked={checked} />
              <View style={styles.fill}>
                <Text variant="bodyLarge">{choice.title}</Text>
                {choice.detail === undefined ? null : (
                  <Text variant="bodyMedium" style={muted}>
                    {choice.detail}
                  </Text>
                )}
              </View>
            </View>
          </TouchableRipple>
        );
      })}
      {footnote === undefined ? null : (
        <Text variant="bodySmall" style={muted}>
          {footnote}
        </Text>
      )}
    </View>
  );
}

function SummaryRow({
  label,
  value,
  small = false,
  large = false,
}: {
  label: string;
  value: string;
  small?: boolean;
  large?: boolean;
}) {
  const variant = large ? 'titleMedium' : small ? 'bodySmall' : 'bodyMedium';
  return (
    <View style={styles.summaryRow}>
      <Text variant={variant} style={styles.fill}>
        {label}
      </Text>
      <Text variant={variant} style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

function QuoteSummary({ quote }: { quote: OrderQuote }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  return (
    <View style={[sharedStyles.card, styles.summary]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        Resumen
      </Text>
      {quote.stores.map((store) => (
        <View key={store.storeId}>
          <SummaryRow label={store.name} value={formatUsd(store.subtotal)} />
          {store.shipping > 0 ? (
            <SummaryRow label="   Envío" value={formatUsd(store.shipping)} small />
          ) : null}
        </View>
      ))}
      <Divider style={sharedStyles.divider} />
      <SummaryRow label="Productos" value={formatUsd(quote.itemsTotal)} />
      <SummaryRow
        label="Envío"
        value={quote.shippingTotal === 0 ? 'Sin costo' : formatUsd(quote.shippingTotal)}
      />
      <SummaryRow label="Total" value={formatUsd(quote.total)} large />
      {quote.rate > 0 ? (
        <Text
          variant="bodySmall"
          style={[styles.bolivares, { color: theme.colors.onSurfaceVariant }]}
        >
          {formatBs(usdToBs(quote.total, quote.rate))}
        </Text>
      ) : null}
      {quote.avisos.map((aviso, index) => (
        <View key={index} style={styles.notice}>
          <Icon source="information-outline" size={18} color={StatusColors.amberLight} />
          <Text variant="bodySmall" style={styles.fill}>
            {aviso}
          </Text>
        </View>
      ))}
    </View>
  );
}

function FormButton({
  form,
  onQuote,
  onSend,
}: {
  form: CheckoutFormState;
  onQuote: () => void;
  onSend: () => void;
}) {
  const sharedStyles = useComponentStyles();
  const quote = form.quote;
  const busy = quote === null ? form.quoting : form.sending;
  return (
    <Button
      mode="contained"
      {...sharedStyles.button.contained}
      icon={quote === null ? 'receipt-text-outline' : 'send'}
      loading={busy}
      disabled={busy}
      onPress={quote === null ? onQuote : onSend}
    >
      {quote === null ? QUOTE_BUTTON : sendButtonLabel(quote)}
    </Button>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: appFont('Inter', 700),
  form: { gap: 16, paddingTop: 16 },
  group: { gap: 4 },
  choice: { borderRadius: 8 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingVertical: 4,
  },
  note: { minHeight: 72 },
  counter: { textAlign: 'right' },
  summary: { padding: 16, gap: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bolivares: { textAlign: 'right' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
});
