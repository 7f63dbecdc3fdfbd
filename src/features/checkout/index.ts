// What other features use of the checkout: an order's hand-over to a store (the order's page).
export { StoreWhatsappAction } from './store_whatsapp_card';
