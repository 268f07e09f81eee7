/*
 * Draws the inside of a dialog that picks a day or a month, and supplies the Indonesian texts of
 * the toolkit's pickers. Dates come in and go out as `LocalDateTime` while the calendar works on
 * `Dayjs`, so `toDayjs` and `fromDayjs` stand at the two borders. One state value feeds the large
 * text, the calendar and the answer of the OK button. Loading the module also changes the 'id'
 * locale for every user of dayjs, which keeps its locales in one shared table.
 */
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';
import updateLocale from 'dayjs/plugin/updateLocale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { LocalDateTime } from '../models/local-date-time';
import type { PickDateOptions } from './pick-date-options';
import {
  formatDay,
  formatMonth,
  MONTH_NAMES,
  SHORT_MONTH_NAMES,
  WEEKDAY_NAMES,
} from '../utils/format';

// The calendar's own month and day names come from the same lists as every other date text
// ("Agu", not the locale data's "Agt").
dayjs.extend(updateLocale);
// Needs both the plugin and the registered 'id' locale, so it runs after them. Only the named
// lists are replaced: the two-letter day names that 'dd' prints still come from the locale data.
dayjs.updateLocale('id', {
  months: [...MONTH_NAMES],
  monthsShort: [...SHORT_MONTH_NAMES],
  weekdays: [...WEEKDAY_NAMES],
});

const VIEW_NAMES: Readonly<Record<string, string>> = {
  year: 'tahun',
  month: 'bulan',
  day: 'tanggal',
};

/** The Indonesian texts of the toolkit's date pickers. */
export const PICKER_TEXTS: Partial<PickersLocaleText> = {
  previousMonth: 'Bulan sebelumnya',
  nextMonth: 'Bulan berikutnya',
  openPreviousView: 'Tampilan sebelumnya',
  openNextView: 'Tampilan berikutnya',
  // Names the open view and the one a press leads to; every view but 'year' counts as the
  // calendar.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year'
      ? 'Tampilan tahun terbuka, beralih ke tampilan kalender'
      : 'Tampilan kalender terbuka, beralih ke tampilan tahun',
  start: 'Mulai',
  end: 'Selesai',
  startDate: 'Tanggal mulai',
  endDate: 'Tanggal selesai',
  cancelButtonLabel: 'Batal',
  clearButtonLabel: 'Hapus',
  okButtonLabel: 'OK',
  todayButtonLabel: 'Hari ini',
  nextStepButtonLabel: 'Berikutnya',
  datePickerToolbarTitle: 'Pilih Tanggal',
  dateTableLabel: 'pilih tanggal',
  calendarWeekNumberHeaderLabel: 'Nomor minggu',
  calendarWeekNumberHeaderText: '#',
  calendarWeekNumberAriaLabelText: (weekNumber) => `Minggu ke-${weekNumber}`,
  calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
  openDatePickerDialogue: (formatted) =>
    formatted ? `Pilih tanggal, tanggal terpilih ${formatted}` : 'Pilih tanggal',
  fieldClearLabel: 'Hapus',
  year: 'Tahun',
  month: 'Bulan',
  day: 'Hari',
  weekDay: 'Hari dalam minggu',
  empty: 'Kosong',
  // 'month' gives "Pilih bulan"; a view without a name here shows its own key.
  selectViewText: (view) => `Pilih ${VIEW_NAMES[view] ?? view}`,
};

/**
 * Drops the time of day: the result is local midnight. Months count from 1 in `LocalDateTime` and
 * from 0 in `Date`, so August goes in as 7.
 */
function toDayjs(date: LocalDateTime): Dayjs {
  const day = new Date(2000, 0, 1);
  // Set apart because `new Date` reads the years 0 to 99 as 1900 to 1999.
  day.setFullYear(date.year, date.month - 1, date.day);
  // Importing a locale registers it without making it the default, so the value is told to use it.
  return dayjs(day).locale('id');
}

/**
 * The way back adds 1 to the month again. In a month view the day becomes 1, so a value of 17
 * August answers 1 August.
 */
function fromDayjs(date: Dayjs, view: 'day' | 'month'): LocalDateTime {
  return LocalDateTime.of(date.year(), date.month() + 1, view === 'month' ? 1 : date.date());
}

/**
 * Compares whole days, so an `initial` of 15:30 on the last day is still inside the range and
 * comes back as that day's midnight. Expects `first` not to be after `last`.
 */
function clampDay(date: LocalDateTime, first: LocalDateTime, last: LocalDateTime): LocalDateTime {
  const day = date.startOfDay();
  if (day.isBefore(first.startOfDay())) return first.startOfDay();
  if (day.isAfter(last.startOfDay())) return last.startOfDay();
  return day;
}

/** The calendar of the date picker dialog, with its title and its two buttons. */
export function DatePickerCalendar({
  initial,
  first,
  last,
  helpText,
  view = 'day',
  keepInitial = false,
  onDone,
}: PickDateOptions & { onDone: (picked?: LocalDateTime) => void }) {
  // A date stored before the range (an old record) or after it stays pickable as it is.
  const low = keepInitial && initial.isBefore(first) ? initial : first;
  const high = keepInitial && initial.isAfter(last) ? initial : last;
  // With `first` on 1 January 2020 and `initial` on 5 March 2019, the calendar opens on 1 January
  // 2020, or on 5 March 2019 when `keepInitial` has lowered `low` to it. Computed on the first
  // render only, so later props don't move the choice.
  const [value, setValue] = useState(() => toDayjs(clampDay(initial, low, high)));
  // Derived on each render, so the date in large type is exactly the one OK answers.
  const shown = fromDayjs(value, view);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="id" localeText={PICKER_TEXTS}>
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5 }}>
        <DialogTitle
          sx={{ p: 0, mb: 1, typography: 'body2', color: 'text.secondary', fontWeight: 600 }}
        >
          {helpText}
        </DialogTitle>
        {/* The chosen date in large type, not a heading under the dialog's title. */}
        <Typography aria-live="polite" variant="h5" component="p" sx={{ fontWeight: 600 }}>
          {view === 'month' ? formatMonth(shown) : formatDay(shown)}
        </Typography>
      </Box>
      <Divider />
      <DateCalendar
        value={value}
        onChange={(next: Dayjs | null) => {
          // A null is ignored and the last choice stays, because `fromDayjs` needs a date on every
          // render.
          if (next !== null) setValue(next);
        }}
        minDate={toDayjs(low)}
        maxDate={toDayjs(high)}
        views={view === 'month' ? ['year', 'month'] : ['year', 'day']}
        openTo={view}
        dayOfWeekFormatter={(date: Dayjs) => date.format('dd')}
        yearsOrder="desc"
        sx={{ maxWidth: '100%' }}
      />
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => onDone(undefined)}>Batal</Button>
        <Button onClick={() => onDone(shown)} sx={{ fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
