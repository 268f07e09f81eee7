import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import type { DebtsController } from '../../controllers/debts-controller';
import { useController } from '../../controllers/use-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { LinkCard } from '../../ui/link-card';

/** The Akun tab's entry to the debt book, with how many people have an open balance. */
export function DebtsEntryCard({ debts, onOpen }: { debts: DebtsController; onOpen: () => void }) {
  useController(debts);
  const open = debts.isLoading ? 0 : debts.overview(LocalDateTime.now()).open.length;
  return (
    <LinkCard
      icon={<HandshakeOutlined />}
      tint="action.hover"
      color="primary.main"
      title="Utang Piutang"
      subtitle={open === 0 ? 'Pinjaman dan tagihan' : `${open} orang belum lunas`}
      onOpen={onOpen}
    />
  );
}
