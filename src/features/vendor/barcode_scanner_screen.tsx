// Reads one product barcode with the rear camera, or takes it typed, and answers it once. The
// callers look the code up; this screen only reads it.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';

import { FormTextField } from '../../components/common/form_parts';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { type CameraAccess, requestCameraAccess } from '../../core/platform/camera_permission';
import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET, useComponentStyles } from '../../core/theme/component_styles';
import { FixedColors } from '../../core/theme/palette';
import { withAlpha } from '../../core/utils/with_alpha';
import {
  AIM_TEXT,
  cameraErrorText,
  MANUAL_HEADING,
  MANUAL_HINT,
  MANUAL_LABEL,
  MANUAL_SUBMIT_LABEL,
  SCANNED_FORMATS,
  SCANNER_TITLE,
  ScanAnswer,
  TORCH_LABEL,
  type CameraFailure,
} from './barcode_scanner_rules';

const AIM_WIDTH = 280;
const AIM_HEIGHT = 150;
const SCANNER_SETTINGS = { barcodeTypes: [...SCANNED_FORMATS] };

export interface BarcodeScannerScreenProps {
  /** Closes the screen answering the code; called at most once. */
  onCode: (code: string) => void;
  /** Asks for the camera; the platform's adapter unless given (tests). */
  requestAccess?: () => Promise<CameraAccess>;
}

type CameraState =
  { kind: 'asking' } | { kind: 'running' } | { kind: 'error'; failure: CameraFailure };

export function BarcodeScannerScreen({
  onCode,
  requestAccess = requestCameraAccess,
}: BarcodeScannerScreenProps) {
  const { stillShown } = useOwnScreen();
  const [answer] = useState(() => new ScanAnswer());
  const [finished, setFinished] = useState(false);
  const [camera, setCamera] = useState<CameraState>({ kind: 'asking' });
  const [torch, setTorch] = useState(false);
  const [manual, setManual] = useState('');

  // Asked once, when the screen comes.
  const ask = useEffectEvent(() => requestAccess());
  useEffect(() => {
    void ask().then((access) => {
      if (!stillShown()) return;
      if (access === 'granted') setCamera({ kind: 'running' });
      else setCamera({ kind: 'error', failure: access === 'denied' ? 'denied' : 'failed' });
    });
  }, [stillShown]);

  const _answer = useCallback(
    (code: string | null) => {
      if (code === null) return;
      setFinished(true);
      setTorch(false);
      onCode(code);
    },
    [onCode],
  );
  const _finish = useCallback((text: string) => _answer(answer.take(text)), [answer, _answer]);
  const _onDetect = useCallback(
    (result: BarcodeScanningResult) => _answer(answer.takeCapture([result])),
    [answer, _answer],
  );
  const _onMountError = useCallback(() => setCamera({ kind: 'error', failure: 'failed' }), []);

  const running = camera.kind === 'running';
  return (
    <ScreenFrame
      title={SCANNER_TITLE}
      preset="fixed"
      maxWidth={CONTENT_MAX_WIDTH}
      actions={
        <Tooltip title={TORCH_LABEL}>
          <Appbar.Action
            icon={torch ? 'flashlight-off' : 'flashlight'}
            accessibilityLabel={TORCH_LABEL}
            accessibilityState={{ checked: torch, disabled: !running }}
            disabled={!running}
            onPress={() => setTorch((on) => !on)}
            style={ICON_BUTTON_TARGET}
          />
        </Tooltip>
      }
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.cameraArea} testID="camera-area">
          {camera.kind === 'asking' ? (
            <View style={styles.centred}>
              <ActivityIndicator
                color={FixedColors.white}
                accessibilityLabel="Abriendo la cámara"
              />
            </View>
          ) : camera.kind === 'error' ? (
            <CameraError failure={camera.failure} />
          ) : (
            <>
              <CameraView
                style={StyleSheet.absoluteFill}
                facing="back"
                enableTorch={torch}
                barcodeScannerSettings={SCANNER_SETTINGS}
                // Nothing more is read once the screen has answered.
                onBarcodeScanned={finished ? undefined : _onDetect}
                onMountError={_onMountError}
              />
              <AimOverlay />
            </>
          )}
        </View>
        <ManualEntry value={manual} onChange={setManual} onSubmit={() => _finish(manual)} />
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/** The frame to aim with and the hint under it, over the live picture. */
function AimOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.aim} />
      <Text variant="bodyMedium" style={styles.aimText}>
        {AIM_TEXT}
      </Text>
    </View>
  );
}

interface CameraErrorProps {
  failure: CameraFailure;
}

/** Fills the camera area when there is no camera to show; the typed code still works below. */
function CameraError({ failure }: CameraErrorProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.centred, styles.errorPanel, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Text
        variant="bodyLarge"
        accessibilityRole="alert"
        style={[styles.errorText, { color: theme.colors.onSurfaceVariant }]}
      >
        {cameraErrorText(failure)}
      </Text>
    </View>
  );
}

interface ManualEntryProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

function ManualEntry({ value, onChange, onSubmit }: ManualEntryProps) {
  const sharedStyles = useComponentStyles();
  return (
    <View style={styles.manual}>
      <Text variant="titleSmall">{MANUAL_HEADING}</Text>
      <View style={styles.manualRow}>
        <View style={styles.manualField}>
          <FormTextField
            label={MANUAL_LABEL}
            placeholder={MANUAL_HINT}
            value={value}
            onChangeText={onChange}
            keyboardType="number-pad"
            returnKeyType="search"
            onSubmitEditing={onSubmit}
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
        <Button mode="contained" {...sharedStyles.button.contained} onPress={onSubmit}>
          {MANUAL_SUBMIT_LABEL}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cameraArea: { flex: 1, minHeight: 160, overflow: 'hidden', backgroundColor: FixedColors.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  aim: {
    width: AIM_WIDTH,
    maxWidth: '85%',
    height: AIM_HEIGHT,
    borderWidth: 2,
    borderColor: FixedColors.white,
    borderRadius: 16,
  },
  aimText: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    textAlign: 'center',
    color: FixedColors.white,
    textShadowColor: withAlpha(FixedColors.black, 0.85),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  errorPanel: { padding: 24 },
  errorText: { textAlign: 'center', maxWidth: 480 },
  manual: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16, gap: 12 },
  manualRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  manualField: { flexGrow: 1, flexBasis: 200 },
});
