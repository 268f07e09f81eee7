import { formatRupiah } from '../../utils/format';
import { MoneyText } from '../../ui/money-text';

/**
 * `balanceText` drawn so that a long figure breaks only after a group dot: "Piutang Rp 100.000",
 * "Utang Rp 40.000", "Lunas".
 */
export function BalanceText({ balance }: { balance: number }) {
  if (balance > 0) {
    return (
      <>
        Piutang <MoneyText text={formatRupiah(balance)} />
      </>
    );
  }
  if (balance < 0) {
    return (
      <>
        Utang <MoneyText text={formatRupiah(-balance)} />
      </>
    );
  }
  return <>Lunas</>;
}
