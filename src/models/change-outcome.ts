import { SAVE_FAILED } from './messages';

/**
 * How a change went, told by its kind so nobody has to read its words to know:
 * - `saved`: made and confirmed by the device store (or there was nothing to change); its `note`
 *   says what beside it did not land (a material saved whose price history was not);
 * - `refused`: not made as asked (a name taken, an amount out of range, a record gone); nothing
 *   changed, and the same entry, corrected, may be tried again;
 * - `blocked`: not made because the stored data may not be written now (it could not be read, or
 *   a newer version of the app wrote it); nothing changed, and trying again will not help;
 * - `unsaved`: made in memory, but the store refused or did not confirm the write; the change
 *   is kept and the unsaved banner offers to save it again.
 */
export type ChangeOutcome =
  | { readonly kind: 'saved'; readonly note?: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'blocked'; readonly message: string }
  | { readonly kind: 'unsaved'; readonly message: string };

/** The answer of a change that landed. */
export const SAVED: ChangeOutcome = Object.freeze({ kind: 'saved' });

/** The answer of a change that landed while something kept beside it did not, as `note` says. */
export function savedWith(note: string): ChangeOutcome {
  return { kind: 'saved', note };
}

/** The answer of a change that was not made, with what to tell the user. */
export function refused(message: string): ChangeOutcome {
  return { kind: 'refused', message };
}

/** The answer of a change the stored data does not allow now, with what to tell the user. */
export function blocked(message: string): ChangeOutcome {
  return { kind: 'blocked', message };
}

/** The answer of a change kept in memory that the device has not taken. */
export function unsaved(message: string = SAVE_FAILED): ChangeOutcome {
  return { kind: 'unsaved', message };
}

/** What to tell the user about the change, or `undefined` when it landed with nothing to add. */
export function messageOf(outcome: ChangeOutcome): string | undefined {
  return outcome.kind === 'saved' ? outcome.note : outcome.message;
}
