/*
 * Edits the name, phone and note of a person in a sheet and hands back a changed copy. The fields
 * live in local state, filled once from the draft; submit checks the name, then closes the sheet
 * with the copy. Nothing is stored here: saving is left to whoever awaits the promise.
 */
import { useRef, useState } from 'react';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { DebtPerson } from '../../models/debt-person';
import { LocalDateTime } from '../../models/local-date-time';
import { IconTextField } from '../../ui/icon-text-field';
import type { AppNavigator } from '../../ui/navigation-host';
import { SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';

const NAME_REQUIRED = 'Nama wajib diisi.';

/** Opens the sheet "Ubah Kontak" of a person; resolves with the changed person, or undefined. */
export function openDebtPersonSheet(
  nav: AppNavigator,
  person: DebtPerson,
  draft?: DebtPerson,
): Promise<DebtPerson | undefined> {
  // A draft refills the fields with text typed earlier, while person stays the base of the copy.
  // Without a draft the fields start from the person.
  return nav.openSheet<DebtPerson>((close) => (
    <DebtPersonSheet person={person} draft={draft ?? person} onClose={close} />
  ));
}

function DebtPersonSheet({
  person,
  draft,
  onClose,
}: {
  person: DebtPerson;
  draft: DebtPerson;
  onClose: (result?: DebtPerson) => void;
}) {
  const [name, setName] = useState(draft.name);
  const [phone, setPhone] = useState(draft.phone);
  const [note, setNote] = useState(draft.note);
  const [nameError, setNameError] = useState(false);
  // A ref changes at once, whereas state waits for the next render, so a quick second tap on save
  // finds it set and onClose is not called twice.
  const closed = useRef(false);

  const submit = () => {
    // Inner runs of whitespace shrink to one space, so " Bu   Sari " becomes "Bu Sari", and a name
    // of blanks counts as empty.
    const typed = name.trim().replace(/\s+/g, ' ');
    if (typed === '') {
      setNameError(true);
      return;
    }
    if (closed.current) return;
    closed.current = true;
    onClose(
      person.copyWith({
        name: typed,
        phone: phone.trim(),
        note: note.trim(),
        updatedAt: LocalDateTime.now(),
      }),
    );
  };

  return (
    <SheetBody title="Ubah Kontak">
      <IconTextField
        label="Nama"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          // Typing takes the error away; the name is checked again on the next save.
          setNameError(false);
        }}
        icon={<PersonRounded />}
        errorText={nameError ? NAME_REQUIRED : undefined}
      />
      <IconTextField
        label="Nomor HP"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        type="tel"
        icon={<PhoneRounded />}
        helperText="Untuk mengirim pengingat lewat WhatsApp."
      />
      <IconTextField
        label="Catatan"
        value={note}
        onChange={(event) => setNote(event.target.value)}
        icon={<NotesRounded />}
      />
      <SheetActions>
        <SaveButton label="Simpan" onClick={submit} />
      </SheetActions>
    </SheetBody>
  );
}
