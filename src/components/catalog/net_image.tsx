// A picture from the network (or a packaged demo picture) with a placeholder box while it
// loads, when it fails and when there is no address. Failures are never reported; a picture
// that failed is asked for again when the device's connection comes back, and whenever its
// view is drawn anew (a list cell shown again).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { withAlpha } from '../../core/utils/with_alpha';
import { useOnlineAgain } from '../../state/use_online_again';
import { NetImagePicture } from './net_image_picture';
import { placeholderIconSize } from './net_image_rules';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NetImageProps {
  /** May be empty: the placeholder shows. */
  url: string;
  /** Crop to fill the box, or show the whole picture inside it. */
  fit?: 'cover' | 'contain';
  radius?: number;
  /** A MaterialCommunityIcons name. */
  placeholderIcon?: string;
  /** What a screen reader says for the picture, loaded or not. */
  label: string;
  /** The box: the picture takes the size it is given. */
  style?: StyleProp<ViewStyle>;
  /** Names the picture for a shared-element transition (a card's and its page's photo). */
  transitionTag?: string;
}

interface Size {
  width?: number;
  height?: number;
}

function _numericSize(style: StyleProp<ViewStyle>): Size {
  const flat = StyleSheet.flatten(style) ?? {};
  const side = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return { width: side(flat.width), height: side(flat.height) };
}

export function NetImage({
  url,
  fit = 'cover',
  radius = 0,
  placeholderIcon = 'image-outline',
  label,
  style,
  transitionTag,
}: NetImageProps) {
  // The address whose picture is on screen; a new address (a recycled list cell) shows the
  // placeholder again until its own picture arrives.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A new attempt is a new image view: the browser's does not ask again for an address it failed.
  const [attempt, setAttempt] = useState(0);
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? _numericSize(style);
  const loaded = url !== '' && loadedUrl === url;
  const failed = url !== '' && failedUrl === url;
  // Listens only while its picture has failed: a list of loaded pictures listens to nothing.
  useOnlineAgain(() => {
    setFailedUrl(null);
    setAttempt((n) => n + 1);
  }, failed);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (measured?.width !== width || measured?.height !== height) setMeasured({ width, height });
  };

  return (
    <View
      style={[styles.box, { borderRadius: radius }, style]}
      onLayout={onLayout}
      nativeID={transitionTag}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {url === '' ? null : (
        <NetImagePicture
          key={attempt}
          url={url}
          fit={fit}
          onLoad={() => {
            setLoadedUrl(url);
            setFailedUrl(null);
          }}
          onError={() => {
            setLoadedUrl(null);
            setFailedUrl(url);
          }}
        />
      )}
      {loaded ? null : (
        <Placeholder icon={placeholderIcon} size={placeholderIconSize(size.width, size.height)} />
      )}
    </View>
  );
}

function Placeholder({ icon, size }: { icon: string; size: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID="net-image-placeholder"
      style={[
        StyleSheet.absoluteFill,
        styles.placeholder,
        { backgroundColor: theme.brand.surfaceContainerHigh },
      ]}
    >
      <MaterialCommunityIcons
        name={icon as GlyphName}
        size={size}
        color={withAlpha(theme.colors.onSurfaceVariant, 0.6)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
