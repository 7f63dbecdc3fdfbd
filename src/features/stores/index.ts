// What other features use of the stores: a store's card (the favourites' stores).
export { StoreCardTile } from './store_card_tile';
