/** The icons an account can show; the screens map each name to a rounded icon. */
export type AccountIconName =
  'wallet' | 'payments' | 'account_balance' | 'credit_card' | 'smartphone' | 'savings';

/** The icons a category can show; the screens map each name to a rounded icon. */
export type CategoryIconName =
  | 'work'
  | 'card_giftcard'
  | 'laptop'
  | 'emoji_events'
  | 'trending_up'
  | 'storefront'
  | 'restaurant'
  | 'directions_bus'
  | 'shopping_cart'
  | 'receipt_long'
  | 'movie'
  | 'medical_services'
  | 'school'
  | 'more_horiz';

/** Every icon name a record can answer with. */
export type IconName = AccountIconName | CategoryIconName;

/** All account icon names, so the icon table of the screens can be checked for completeness. */
export const ACCOUNT_ICON_NAMES: readonly AccountIconName[] = [
  'wallet',
  'payments',
  'account_balance',
  'credit_card',
  'smartphone',
  'savings',
];

/** All category icon names, so the icon table of the screens can be checked for completeness. */
export const CATEGORY_ICON_NAMES: readonly CategoryIconName[] = [
  'work',
  'card_giftcard',
  'laptop',
  'emoji_events',
  'trending_up',
  'storefront',
  'restaurant',
  'directions_bus',
  'shopping_cart',
  'receipt_long',
  'movie',
  'medical_services',
  'school',
  'more_horiz',
];
