import { DataTimerPickerWidget } from '../../../utils/DataTimePicker';
import { cutDate } from '../functions';

/** A day from the date picker, as year-month-day text, starting at `current` when one is set (else today). */
export function pickDay(current: unknown, onPicked: (day: string) => void): void {
  const start = typeof current === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(current) ? new Date(`${current}T00:00:00`) : undefined;
  DataTimerPickerWidget.showDatePicker((_display, standard) => onPicked(cutDate(standard, 10)), { dateType: 'YMD', value: start });
}
