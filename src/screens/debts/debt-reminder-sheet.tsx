/*
 * Shows a finished reminder message and offers ways to send it. The main button shares the text
 * where sharing is possible and copies it otherwise; a second button links to a WhatsApp chat when
 * the phone number can be used. Sharing falls back to copying when the share sheet is unavailable.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import { internationalPhone, whatsAppLink } from '../../core/debts';
import { canShareText, copyText, shareText } from '../../services/share-service';
import {
  SNACKBAR_LONG,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import { SheetActions, SheetBody } from '../../ui/sheet-frame';

const COPIED = 'Pesan disalin.';
const NOT_COPIED = 'Pesan tidak dapat disalin. Tekan lama teksnya untuk menyalin.';

/** Opens the sheet "Kirim Pengingat" with the message; resolves when it closes. */
export function openReminderSheet(
  nav: AppNavigator,
  message: string,
  phone: string,
): Promise<void> {
  // Closing carries no value, so the caller learns that the sheet is gone but not whether the
  // message was sent.
  return nav
    .openSheet<void>((close) => (
      <ReminderSheet message={message} phone={phone} onClose={() => close()} />
    ))
    .then(() => undefined);
}

function ReminderSheet({
  message,
  phone,
  onClose,
}: {
  message: string;
  phone: string;
  onClose: () => void;
}) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  // Undefined for a number that cannot be put in international form, such as an empty one; the
  // chat button is then left out.
  const number = internationalPhone(phone);
  // One answer decides the icon, the label and the action of the main button, so the three cannot
  // disagree.
  const sharing = canShareText();

  const copy = async () => {
    const copied = await copyText(message);
    // The sheet may have been closed while the copy was under way; the result is then not
    // announced.
    if (stillShown()) nav.showSnackbar(copied ? COPIED : NOT_COPIED, SNACKBAR_LONG);
  };

  const share = async () => {
    // A successful share closes the sheet if it is still shown. An outcome other than 'shared' or
    // 'unavailable' changes nothing, so the user can try again.
    const outcome = await shareText('Kirim Pengingat', message);
    if (outcome === 'shared' && stillShown()) onClose();
    // A share sheet that would not take the text: the message is copied instead.
    else if (outcome === 'unavailable') await copy();
  };

  return (
    <SheetBody title="Kirim Pengingat">
      <Paper variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1.5 }}>
        <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{message}</Typography>
      </Paper>
      <SheetActions>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={sharing ? <ShareRounded /> : <ContentCopyRounded />}
          onClick={() => void (sharing ? share() : copy())}
          sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.4 }}
        >
          {sharing ? 'Bagikan Pesan' : 'Salin Pesan'}
        </Button>
        {number !== undefined && (
          <Button
            variant="outlined"
            size="large"
            fullWidth
            startIcon={<ChatRounded />}
            component="a"
            href={whatsAppLink(number, message)}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.3 }}
          >
            Kirim lewat WhatsApp
          </Button>
        )}
      </SheetActions>
    </SheetBody>
  );
}
