// The mark of stores that accept Cashea financing. Product cards carry the compact form by the
// dozen, so it is drawn from React Native's own views, its tooltip a label shown on hover.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont } from '../../core/theme/app_typography';
import { FixedColors } from '../../core/theme/palette';
import { CASHEA_LABEL } from './product_card_rules';
import { HoverHint } from './hover_hint';

const INSIGNIA = require('../../../assets/brand/cashea-insignia.svg');
/** Width over height of the insignia's artwork (80 × 24). */
const INSIGNIA_ASPECT = 80 / 24;
const INSIGNIA_HEIGHT = 18;

export interface CasheaBadgeProps {
  /** The insignia alone; otherwise "Acepta Cashea" follows it. */
  compact?: boolean;
  /** The hover label's edge: "right" grows leftwards (a mark at a card's right), "left" rightwards. */
  hintAlign?: 'left' | 'right';
}

export function CasheaBadge({ compact = true, hintAlign = 'right' }: CasheaBadgeProps) {
  const [broken, setBroken] = useState(false);
  const [hint, setHint] = useState(false);
  // A plain view that only follows the pointer, so a tap goes on to what holds the badge (a
  // card opens its product); screen readers read the label.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={CASHEA_LABEL}
      onPointerEnter={() => setHint(true)}
      onPointerLeave={() => setHint(false)}
      style={styles.row}
    >
      {broken ? (
        <_CasheaTextPill />
      ) : (
        <Image
          testID="cashea-insignia"
          source={INSIGNIA}
          contentFit="contain"
          style={styles.insignia}
          accessibilityLabel=""
          onError={() => setBroken(true)}
        />
      )}
      {compact ? null : (
        <Text variant="labelMedium" numberOfLines={1} style={styles.label}>
          {CASHEA_LABEL}
        </Text>
      )}
      {/* Under the mark, growing leftwards: in a card the text area would cut it above and the
          card at its right edge. */}
      {hint ? (
        <HoverHint label={CASHEA_LABEL} align={hintAlign} over={INSIGNIA_HEIGHT} below />
      ) : null}
    </View>
  );
}

/** Stands in for the insignia when the picture cannot be drawn. */
function _CasheaTextPill() {
  return (
    <View style={styles.pill}>
      <NativeText numberOfLines={1} allowFontScaling={false} style={styles.pillText}>
        Cashea
      </NativeText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  insignia: { height: INSIGNIA_HEIGHT, width: INSIGNIA_HEIGHT * INSIGNIA_ASPECT },
  label: { flexShrink: 1, ...appFont('Inter', 700) },
  // As tall as the insignia, so a card's layout is the same either way.
  pill: {
    height: INSIGNIA_HEIGHT,
    borderRadius: INSIGNIA_HEIGHT / 2,
    paddingHorizontal: 7,
    justifyContent: 'center',
    backgroundColor: FixedColors.casheaYellow,
  },
  pillText: { fontSize: 10, lineHeight: 14, color: FixedColors.ink, ...appFont('Inter', 800) },
});
