// The date picker of the schedule and subscribe screens, in a bottom sheet: a calendar
// between a first and a last day; OK answers with the picked day's local midnight.
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { formatLocal, parseDay } from '../core/dates';
import type { SheetOpener } from '../core/ui/bottomSheet';

const dayText = (d: Date) => formatLocal(d, 'yyyy-MM-dd');

interface Props {
  first: Date;
  initial: Date;
  last: Date;
  answer: (day?: Date) => void;
}

export function DatePickerSheet({ first, initial, last, answer }: Props) {
  const [value, setValue] = useState(dayText(initial));
  return (
    <div className="date-picker-sheet" data-testid="date-picker">
      <IonDatetime
        presentation="date"
        className="date-picker"
        min={dayText(first)}
        max={dayText(last)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" className="date-picker-button" data-testid="date-cancel" onClick={() => answer()}>
          Cancel
        </button>
        <button type="button" className="date-picker-button" data-testid="date-ok" onClick={() => answer(parseDay(value) ?? undefined)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; the picked day, or undefined when it was cancelled or dismissed. */
export function pickDate(open: SheetOpener, first: Date, initial: Date, last: Date): Promise<Date | undefined> {
  return open<Date>((close) => <DatePickerSheet first={first} initial={initial} last={last} answer={(day) => close(day)} />);
}
