// "Mis datos": the name, the phone and the delivery details over EditProfileFormState. The e-mail
// and the password are changed on the web.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { FormErrorText, FormTextField, SubmitButton } from '../../components/common/form_parts';
import { ScreenFrame, useScrollAnchors } from '../../components/common/screen_frame';
import { useDiscardQuestion } from '../../components/common/use_discard_question';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { appFont } from '../../core/theme/app_typography';
import type { User } from '../../data/models/account';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { MutedText } from '../../components/common/account_form_parts';
import { useKeepThroughSignIn, useSignInFirst } from '../../components/common/signed_in_gate';
import {
  EditProfileFormState,
  PROFILE_FIELDS,
  PROFILE_SAVED_MESSAGE,
  PROFILE_SAVED_SNACK_MS,
  type ProfileField,
  type ProfileFieldInfo,
  type ProfileSaver,
} from './edit_profile_form';
import { EDIT_PROFILE_TITLE } from './profile_rules';

const EDIT_PROFILE_MAX_WIDTH = 560;

export interface EditProfileScreenProps {
  session: ProfileSaver & { readonly user: User | null };
  messenger?: Messenger;
}

export function EditProfileScreen({ session, messenger = appMessenger }: EditProfileScreenProps) {
  const screen = useOwnScreen();
  const signIn = useSignInFirst();
  useKeepThroughSignIn();
  const [form] = useState(
    // Filled once: later changes of the session must not overwrite what is being typed.
    () =>
      new EditProfileFormState(session.user, session, {
        stillShown: screen.stillShown,
        signIn,
        saved: () => {
          messenger.show(PROFILE_SAVED_MESSAGE, { durationMs: PROFILE_SAVED_SNACK_MS });
          screen.close();
        },
      }),
  );
  useReleaseOnUnmount(form);
  useListenable(form);
  useDiscardQuestion(form.hasChanges, () => form.hasChanges);
  const anchors = useScrollAnchors<ProfileField>();
  const attention = form.attention;
  useEffect(() => {
    if (attention !== null) anchors.reveal(attention.target);
  }, [anchors, attention]);
  const inputs = useRef<(NativeTextInput | null)[]>([]);
  const field = (info: ProfileFieldInfo, index: number) => (
    <View key={info.key} ref={anchors.anchor(info.key)}>
      <FormTextField
        ref={(input) => {
          inputs.current[index] = input;
        }}
        label={info.label}
        value={form.text(info.key)}
        error={form.fieldMessage(info.key) ?? undefined}
        onChangeText={(text) => form.setText(info.key, text)}
        returnKeyType={index === PROFILE_FIELDS.length - 1 ? 'done' : 'next'}
        submitBehavior={index === PROFILE_FIELDS.length - 1 ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={() => inputs.current[index + 1]?.focus()}
        {...(info.keyboard === 'phone'
          ? { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' }
          : info.key === 'nombre'
            ? { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' }
            : {})}
      />
    </View>
  );

  return (
    <ScreenFrame
      title={EDIT_PROFILE_TITLE}
      preset="form"
      maxWidth={EDIT_PROFILE_MAX_WIDTH}
      scroll={anchors.frame}
    >
      <View style={styles.form}>
        <View style={styles.email}>
          <Text variant="bodyLarge">{`Correo: ${form.email}`}</Text>
          <MutedText>El correo y la contraseña se cambian en la web.</MutedText>
        </View>
        {PROFILE_FIELDS.slice(0, 2).map((info, i) => field(info, i))}
        <View style={styles.heading}>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
            Datos de entrega
          </Text>
          <MutedText>Se usan para rellenar tus próximos pedidos.</MutedText>
        </View>
        {PROFILE_FIELDS.slice(2).map((info, i) => field(info, i + 2))}
        <FormErrorText message={form.generalMessage} />
        <SubmitButton label="Guardar" loading={form.saving} onPress={() => void form.save()} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingTop: 16 },
  email: { gap: 4 },
  heading: { gap: 4, marginTop: 8 },
  bold: appFont('Inter', 700),
});
