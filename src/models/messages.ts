// The words the app says when a change is refused or not saved. They live below every layer so
// that controllers, the kit, pages and tests all read the same texts; nothing decides what
// happened by comparing them: a change's outcome says that by its kind.

/** The refusal of a change that would write over stored data that could not be read. */
export const UNREADABLE_REFUSAL =
  'Data tersimpan tidak dapat dibaca. Perubahan tidak disimpan agar data lama tidak tertimpa.';

/** The answer of a change whose save the device store refused; the change stays in memory. */
export const SAVE_FAILED = 'Gagal menyimpan. Perubahan belum tersimpan di perangkat.';

/**
 * The answer of a change whose save the device store has not answered in time: it may still
 * land, and the change stays in memory meanwhile. Nothing needs to be entered again.
 */
export const SAVE_UNCONFIRMED =
  'Penyimpanan belum dikonfirmasi perangkat. Perubahan tetap di sini dan tersimpan begitu perangkat menjawab; tidak perlu dicatat ulang.';

/** The refusal of every change while the stored data comes from a newer version of the app. */
export const NEWER_DATA_REFUSAL =
  'Data dibuat oleh versi Rekatu yang lebih baru. Perubahan tidak disimpan agar data tidak rusak.';

/** The refusal of a record holding a number that the stored format cannot hold. */
export const UNSTORABLE_REFUSAL =
  'Ada angka yang tidak dapat disimpan (tak terhingga atau terlalu besar). Perubahan tidak disimpan.';

/** The answer of a restore whose replacement the device store refused; nothing was changed. */
export const RESTORE_FAILED = 'Gagal memulihkan data. Data tidak diubah.';

/** The refusal of a change to a product that is no longer stored. */
export const PRODUCT_NOT_FOUND = 'Produk tidak ditemukan.';

/** A material that was saved while its price history was not. */
export function priceNotKept(reason: string): string {
  return `Bahan tersimpan, tetapi riwayat harganya belum tersimpan. ${reason}`;
}

/** The refusal of a low level that is not a number of zero or more. */
export const LOW_AT_BAD = 'Batas menipis tidak boleh negatif.';
/** The refusal of a move of no quantity, or of one that is not a number. */
export const MOVE_QUANTITY_BAD = 'Jumlah stok harus berupa angka dan tidak nol.';

/** The refusal of a nameless person. */
export const NAME_REQUIRED = 'Nama wajib diisi.';
/** The refusal of a name another person already has. */
export const NAME_TAKEN = 'Nama sudah dipakai. Pilih orang itu dari daftar atau pakai nama lain.';
/** The refusal of an amount that is not above zero. */
export const AMOUNT_REQUIRED = 'Jumlah harus lebih dari 0.';
/** The refusal of a due date before the entry's own date. */
export const DUE_BEFORE_DATE = 'Jatuh tempo tidak boleh sebelum tanggal catatan.';
/** The refusal of a change to an entry this version cannot read the direction of. */
export const UNKNOWN_DIRECTION =
  'Catatan ini dibuat versi Rekatu yang lebih baru dan tidak dapat diubah.';

/** The cash-book write failed: neither it nor the debt entry is kept. */
export const CASH_NOT_SAVED =
  'Transaksi kas gagal disimpan, jadi catatan utang piutang juga tidak disimpan.';
/** The debt entry's write failed after its cash-book twin landed: the twin is taken back. */
export const ENTRY_NOT_SAVED =
  'Catatan utang piutang gagal disimpan, jadi transaksi kasnya juga dibatalkan.';
/** The entry is gone, but the device did not take the removal of its cash-book transaction. */
export const CASH_NOT_REMOVED =
  'Catatan dihapus, tetapi transaksi kasnya belum terhapus di perangkat. Ketuk "Coba Lagi".';

/** The answer to a wrong PIN. */
export const WRONG_PIN = 'PIN salah.';
/** The answer when the PIN and its repetition differ. */
export const PIN_MISMATCH = 'PIN tidak sama.';
/** The answer to a PIN that is not 4 to 6 digits. */
export const PIN_FORM = 'PIN harus 4 sampai 6 angka.';
/** The answer when all the data could not be deleted. */
export const ERASE_FAILED = 'Data gagal dihapus. Coba lagi.';

/** The refusal of a cash-book change that would put the transaction after its entry's due date. */
export const LINKED_AFTER_DUE =
  'Tanggal ini setelah jatuh tempo catatan utang piutangnya. Ubah catatan itu di Utang Piutang.';

/** The refusal of making a transfer of a transaction the debt book counts as money given or received. */
export const LINKED_NOT_TRANSFER =
  'Transaksi ini tercatat di Utang Piutang, jadi tidak dapat dijadikan transfer.';
