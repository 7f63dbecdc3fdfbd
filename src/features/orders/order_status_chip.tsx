// An order's status as a small coloured label on a tint of the same colour.
import { StatusPill } from '../../components/common/status_pill';
import { useAppTheme } from '../../core/theme/app_theme';
import { withAlpha } from '../../core/utils/with_alpha';
import type { Order } from '../../data/models/checkout';
import { ERROR_COLOR_ROLE, orderStatusStyle } from './order_rules';

export interface OrderStatusChipProps {
  order: Order;
}

export function OrderStatusChip({ order }: OrderStatusChipProps) {
  const theme = useAppTheme();
  const look = orderStatusStyle(order.status);
  const color = look.color === ERROR_COLOR_ROLE ? theme.colors.error : look.color;
  return (
    <StatusPill label={look.label} textColor={color} backgroundColor={withAlpha(color, 0.15)} />
  );
}
