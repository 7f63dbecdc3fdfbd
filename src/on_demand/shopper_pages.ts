// The shopper's own pages: signing in, registering and the password reset, the profile tab and
// what it opens (my data, orders, purchases to review), and the cart tab with the checkout and
// the order sent. One piece, since the orders and the checkout share their order views.
export { LoginRoute, PasswordResetRoute, RegisterRoute } from '../features/account/account_routes';
export { CartTab } from '../features/cart/cart_routes';
export { CheckoutRoute, OrderSentRoute } from '../features/checkout/checkout_routes';
export { OrderDetailRoute, OrdersRoute } from '../features/orders/orders_routes';
export { EditProfileRoute, ProfileTab } from '../features/profile/profile_routes';
export { ReviewableRoute } from '../features/reviews/reviewable_routes';
