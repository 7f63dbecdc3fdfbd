// The round arrow buttons at the sides of a row of photos, each while there is a photo its way:
// the header's pager and the full-screen viewer turn their photos with the same two.
import { StyleSheet, View } from 'react-native';

import { OverlayIconButton } from '../catalog/overlay_icon_button';
import { NEXT_PHOTO_LABEL, pagerArrows, PREVIOUS_PHOTO_LABEL } from './photo_pager_rules';

export interface PhotoArrowsProps {
  index: number;
  count: number;
  goTo: (index: number) => void;
}

export function PhotoArrows({ index, count, goTo }: PhotoArrowsProps) {
  const arrows = pagerArrows(index, count);
  return (
    <>
      {arrows.previous ? (
        <View style={[styles.side, styles.left]} pointerEvents="box-none">
          <OverlayIconButton
            icon="chevron-left"
            tooltip={PREVIOUS_PHOTO_LABEL}
            onPress={() => goTo(index - 1)}
          />
        </View>
      ) : null}
      {arrows.next ? (
        <View style={[styles.side, styles.right]} pointerEvents="box-none">
          <OverlayIconButton
            icon="chevron-right"
            tooltip={NEXT_PHOTO_LABEL}
            onPress={() => goTo(index + 1)}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 8 },
  right: { right: 8 },
});
