// One of the store's own products in its list: photo, name, price line, state pills and, when
// the store may change products, the menu to edit or delete it.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { StatusPill } from '../../components/common/status_pill';
import { TileMenu } from '../../components/common/tile_menu';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { withAlpha } from '../../core/utils/with_alpha';
import type { VendorProduct } from '../../data/models/vendor';
import {
  DELETE_LABEL,
  EDIT_LABEL,
  menuLabel,
  OUT_OF_STOCK_LABEL,
  priceLine,
  tileLabel,
  vendorProductStatusColor,
} from './vendor_products_rules';

const THUMBNAIL = 72;
const PILL_TINT = 0.13;

interface VendorProductTileProps {
  product: VendorProduct;
  /** The store may change products: the tile has its menu. */
  canEdit: boolean;
  /** Its deletion is running: the menu is withdrawn. */
  busy?: boolean;
  /** Opens the product in the form (read-only when the store may not edit). */
  onEdit: () => void;
  onDelete: () => void;
}

export function VendorProductTile({
  product,
  canEdit,
  busy = false,
  onEdit,
  onDelete,
}: VendorProductTileProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const { card, status } = product;
  const price = priceLine(product);
  return (
    <View style={[sharedStyles.card, styles.card]} testID="vendor-product-tile">
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={tileLabel(product)}
        style={({ pressed }) => [styles.body, pressed && { opacity: 0.7 }]}
      >
        <NetImage
          url={card.image}
          fit="cover"
          radius={10}
          placeholderIcon="image-outline"
          label={card.name}
          style={styles.thumbnail}
        />
        <View style={styles.summary}>
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
            {card.name}
          </Text>
          <Text variant="bodyMedium">
            <Text variant="bodyMedium" style={styles.price}>
              {price.current}
            </Text>
            {price.struck === null ? null : (
              <>
                {'  '}
                <Text
                  variant="bodyMedium"
                  style={[styles.struck, { color: theme.colors.onSurfaceVariant }]}
                >
                  {price.struck}
                </Text>
              </>
            )}
          </Text>
          <View style={styles.pills}>
            <Pill text={status.label} color={vendorProductStatusColor(status, theme)} />
            {card.inStock ? null : <Pill text={OUT_OF_STOCK_LABEL} color={theme.colors.error} />}
          </View>
        </View>
      </Pressable>
      {canEdit ? (
        <TileMenu
          label={menuLabel(product)}
          disabled={busy}
          editLabel={EDIT_LABEL}
          deleteLabel={DELETE_LABEL}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ) : null}
    </View>
  );
}

interface PillProps {
  text: string;
  color: string;
}

/** The text in its colour, bold, on a fully rounded tint of that colour. */
function Pill({ text, color }: PillProps) {
  return (
    <StatusPill label={text} textColor={color} backgroundColor={withAlpha(color, PILL_TINT)} />
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 4 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, minWidth: 0 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  summary: { flex: 1, gap: 6, minWidth: 0 },
  price: appFont('Inter', 700),
  struck: { textDecorationLine: 'line-through' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
