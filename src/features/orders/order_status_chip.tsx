// An order's status, or one store's answer to its part, as a small coloured label on a tint of
// the same colour.
import { StatusPill } from '../../components/common/status_pill';
import { useAppTheme } from '../../core/theme/app_theme';
import { withAlpha } from '../../core/utils/with_alpha';
import type { Order } from '../../data/models/checkout';
import { ERROR_COLOR_ROLE, orderStatusStyle, storeStatusStyle } from './order_rules';

export interface OrderStatusChipProps {
  order: Order;
}

export function OrderStatusChip({ order }: OrderStatusChipProps) {
  const look = orderStatusStyle(order.status);
  return <Chip label={look.label} color={look.color} />;
}

/** Nothing for a store whose answer the order does not record. */
export function StoreStatusChip({ status }: { status: string }) {
  const look = storeStatusStyle(status);
  return look === null ? null : <Chip label={look.label} color={look.color} />;
}

function Chip({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  const shown = color === ERROR_COLOR_ROLE ? theme.colors.error : color;
  return <StatusPill label={label} textColor={shown} backgroundColor={withAlpha(shown, 0.15)} />;
}
