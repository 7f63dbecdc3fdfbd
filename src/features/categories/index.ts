// What other features use of the categories: finding them in the list, and the lists' sort menu.
export {
  CATEGORY_NOT_FOUND_MESSAGE,
  childrenOf,
  findCategoryNamed,
  topLevelCategories,
} from './categories_rules';
export { ProductOrderMenu } from './product_order_menu';
