// What other features use of the cart: the checkout's summary column and its login notice.
export { CART_LOGIN_REASON } from './cart_rules';
export { CartSummaryColumn } from './cart_summary_column';
