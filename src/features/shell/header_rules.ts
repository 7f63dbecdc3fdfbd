// What the computer's header shows for the screen in front: whether it is drawn at all, and
// which of the five sections it marks as the one shown.
import type { AppTab } from '../../core/navigation/app_tab';
import type { RootScreen } from '../../core/navigation/root_navigation';

/** Screens drawn without the header: the brand's opening and the update's dead end. */
const WITHOUT_HEADER: ReadonlySet<string> = new Set<RootScreen>(['Splash', 'UpdateRequired']);

export function showsHeader(screen: string | undefined): boolean {
  // Before the navigator has a screen, the splash is on its way.
  return screen !== undefined && !WITHOUT_HEADER.has(screen);
}

/**
 * The section each screen above the shell belongs to. Screens of no one section (a product,
 * search, a category, the not-found page) mark none.
 */
const SECTION_OF: Partial<Record<RootScreen, AppTab>> = {
  Stores: 'stores',
  StoreDetail: 'stores',
  StoreReviews: 'stores',
  ClassifiedDetail: 'classifieds',
  MyClassifieds: 'classifieds',
  PublishClassified: 'classifieds',
  ClassifiedCreated: 'classifieds',
  Checkout: 'cart',
  OrderSent: 'cart',
  Login: 'profile',
  Register: 'profile',
  PasswordReset: 'profile',
  EditProfile: 'profile',
  Favorites: 'profile',
  Reviewable: 'profile',
  Orders: 'profile',
  OrderDetail: 'profile',
  VendorHome: 'profile',
  VendorProducts: 'profile',
  VendorProductForm: 'profile',
  BarcodeScanner: 'profile',
  VendorOrders: 'profile',
};

/** The section the header marks: the shell's tab on the shell, else the screen's own. */
export function markedSection(screen: string | undefined, shellTab: AppTab): AppTab | null {
  if (screen === 'Shell') return shellTab;
  if (screen === undefined || !Object.hasOwn(SECTION_OF, screen)) return null;
  return SECTION_OF[screen as RootScreen] ?? null;
}

/**
 * The profile link's spoken name and its text: the signed-in account's name (its first word
 * drawn, so a long name leaves the search field its room), else "Perfil".
 */
export function profileLinkLabel(name: string | null | undefined): {
  spoken: string;
  text: string;
} {
  const trimmed = name?.trim().replace(/\s+/g, ' ') ?? '';
  if (trimmed === '') return { spoken: 'Perfil', text: 'Perfil' };
  return { spoken: trimmed, text: trimmed.split(' ')[0] };
}

/**
 * Whether a click on a link is the app's to follow: a plain left click. With a modifier or
 * another button the browser opens the address itself (a new tab, a new window).
 */
export function isPlainClick(event: {
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}): boolean {
  return (
    (event.button ?? 0) === 0 &&
    event.metaKey !== true &&
    event.ctrlKey !== true &&
    event.shiftKey !== true &&
    event.altKey !== true
  );
}
