/*
 * Pins the exact wording of the debt texts and the starting choices for a cash-book link. Most
 * cases are tables of input and expected string, so a change in wording, number grouping or date
 * format shows up here. The reminder cases also run the message through internationalPhone and
 * whatsAppLink, as the reminder sheet does.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, whatsAppLink } from '../../core/debts';
import { LocalDateTime } from '../../models/local-date-time';
import { aCategory, anAccount } from '../../test-support/records';
import {
  balanceText,
  cashNote,
  dueText,
  preferredAccountId,
  preferredCategoryId,
  reminderText,
} from './debt-texts';

/**
 * A Friday, which the expected texts spell out as "Jumat".
 */
const DUE = LocalDateTime.of(2026, 12, 25);

describe('the reminder and its chat link', () => {
  // An empty text means that the message is not compared in that row. The first two numbers are
  // written differently but both become 628123456789: the leading 0 gives way to 62, and spaces,
  // dashes and the plus sign go. The last two give no number and so no link.
  it.each<[string, string, string | undefined]>([
    [
      '0812-3456-789',
      'Halo Bu Sari, ini pengingat untuk utang sebesar Rp 100.000 yang jatuh tempo pada Jumat, 25 Des 2026. Terima kasih.',
      'https://wa.me/628123456789?text=Halo%20Bu%20Sari%2C%20ini%20pengingat%20untuk%20utang%20sebesar%20Rp%20100.000%20yang%20jatuh%20tempo%20pada%20Jumat%2C%2025%20Des%202026.%20Terima%20kasih.',
    ],
    ['+62 812 3456 789', '', 'https://wa.me/628123456789?text='],
    ['812345', '', undefined],
    ['', '', undefined],
  ])('for the number %j', (phone, text, link) => {
    const message = reminderText('Bu Sari', 100000, DUE);
    if (text !== '') expect(message).toBe(text);
    const number = internationalPhone(phone);
    const made = number === undefined ? undefined : whatsAppLink(number, message);
    // The link is compared by its start, so the second row can check the number alone and stop at
    // "?text=".
    if (link === undefined) expect(made).toBeUndefined();
    else expect(made?.startsWith(link)).toBe(true);
  });

  it('leaves out the due part without a due date', () => {
    expect(reminderText(' Pak Budi ', 2500000, undefined)).toBe(
      'Halo Pak Budi, ini pengingat untuk utang sebesar Rp 2.500.000. Terima kasih.',
    );
  });
});

describe('the texts of a balance', () => {
  it.each<[number, string]>([
    [100000, 'Piutang Rp 100.000'],
    [-40000, 'Utang Rp 40.000'],
    [0, 'Lunas'],
    [1e12, 'Piutang Rp 1.000.000.000.000'],
  ])('%d reads %j', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  // Zero days overdue still reads as a coming due date; the wording changes from one day on.
  // Without a date there is no text.
  it.each<[number, LocalDateTime | undefined, string | undefined]>([
    [0, DUE, 'Jatuh tempo Jumat, 25 Des 2026'],
    [1, DUE, 'Lewat jatuh tempo 1 hari'],
    [0, undefined, undefined],
  ])('%d days overdue of %s reads %j', (overdueDays, dueDate, text) => {
    expect(dueText({ overdueDays, dueDate })).toBe(text);
  });

  it('names the person in the cash note, then the entry’s own note', () => {
    expect(cashNote('Bu Sari', '')).toBe('Utang Piutang: Bu Sari');
    expect(cashNote('Bu Sari', ' cicilan 1 ')).toBe('Utang Piutang: Bu Sari - cicilan 1');
  });

  // The bank account comes first and is active, yet the cash account wins; the inactive one is
  // passed over even when it stands alone.
  it('starts a link on an active cash account and a fitting category', () => {
    const accounts = [
      anAccount({ id: 'acc-bank', name: 'Bank', type: 'bank' }),
      anAccount({ id: 'acc-old', name: 'Kas Lama', isActive: false }),
      anAccount({ id: 'acc-cash', name: 'Kas' }),
    ];
    expect(preferredAccountId(accounts)).toBe('acc-cash');
    expect(preferredAccountId([accounts[1]!])).toBeUndefined();
    const categories = [
      aCategory({ id: 'c1', name: 'Makan' }),
      aCategory({ id: 'c2', name: 'Lainnya' }),
      aCategory({ id: 'c3', name: 'Lainnya', type: 'income' }),
    ];
    // "Makan" is the first expense category, but the name "Lainnya" is preferred to the order of
    // the list. Two categories share that name, and the type picks between them.
    expect(preferredCategoryId(categories, 'expense')).toBe('c2');
    expect(preferredCategoryId(categories, 'income')).toBe('c3');
  });
});
