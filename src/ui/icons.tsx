import type { SvgIconProps } from '@mui/material/SvgIcon';
import type SvgIcon from '@mui/material/SvgIcon';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { AccountIconName, CategoryIconName, IconName } from '../models/icon-names';

/** An icon component of the toolkit's rounded family. */
export type IconComponent = typeof SvgIcon;

// Typed over every name, so a name added to the records without an icon fails to compile.
const ICONS: Readonly<Record<IconName, IconComponent>> = {
  wallet: AccountBalanceWalletRounded,
  payments: PaymentsRounded,
  account_balance: AccountBalanceRounded,
  credit_card: CreditCardRounded,
  smartphone: SmartphoneRounded,
  savings: SavingsRounded,
  work: WorkRounded,
  card_giftcard: CardGiftcardRounded,
  laptop: LaptopRounded,
  emoji_events: EmojiEventsRounded,
  trending_up: TrendingUpRounded,
  storefront: StorefrontRounded,
  restaurant: RestaurantRounded,
  directions_bus: DirectionsBusRounded,
  shopping_cart: ShoppingCartRounded,
  receipt_long: ReceiptLongRounded,
  movie: MovieRounded,
  medical_services: MedicalServicesRounded,
  school: SchoolRounded,
  more_horiz: MoreHorizRounded,
};

/** The rounded icon component drawn for an icon name of an account or a category. */
export function iconOf(name: IconName): IconComponent {
  return ICONS[name];
}

/** The icon of an account, by its icon name. */
export function AccountIcon({ name, ...props }: SvgIconProps & { name: AccountIconName }) {
  const Icon = ICONS[name];
  return <Icon {...props} />;
}

/** The icon of a category, by its icon name. */
export function CategoryIcon({ name, ...props }: SvgIconProps & { name: CategoryIconName }) {
  const Icon = ICONS[name];
  return <Icon {...props} />;
}
