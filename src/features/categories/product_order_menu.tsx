// The sort button of the product lists (categories and search): a menu of the four orders with
// a check mark before the current one.
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Menu, Tooltip } from 'react-native-paper';

import { ProductOrder } from '../../data/models/catalog';
import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';

const ORDER_MENU_LABEL = 'Ordenar';

export interface ProductOrderMenuProps {
  current: ProductOrder;
  /** Called with the chosen order, also when it is the current one. */
  onChange: (order: ProductOrder) => void;
}

// Keeps the labels of the other rows aligned with the checked one.
const noMark = ({ size }: { size: number }) => <View style={{ width: size, height: size }} />;

export function ProductOrderMenu({ current, onChange }: ProductOrderMenuProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Tooltip title={ORDER_MENU_LABEL}>
      <Appbar.Action
        icon="sort"
        accessibilityLabel={ORDER_MENU_LABEL}
        onPress={() => setOpen(true)}
        style={ICON_BUTTON_TARGET}
      />
    </Tooltip>
  );
  // The menu exists only while open: a closed menu mounted with the screen hands the focus to
  // its button (a stray focus ring in the browser) and swallows a press in its first moments.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      {ProductOrder.values.map((order) => {
        const chosen = order.name === current.name;
        return (
          <Menu.Item
            key={order.name}
            title={order.label}
            leadingIcon={chosen ? 'check' : noMark}
            accessibilityState={{ selected: chosen }}
            onPress={() => {
              setOpen(false);
              onChange(order);
            }}
          />
        );
      })}
    </Menu>
  );
}
