// The day sheet of a recurring order: an option that selects a group of the merchant's
// working days, or single days; Save hands back the option and the chosen days.
import { useState } from 'react';
import type { ActiveDay } from '../backend/models/recurringSlotsModel';
import { daysForOption, initialDays, REPEAT_OPTIONS, selectedIds, tapDay } from './repeatDays';

/**
 * Nothing in the props closes the sheet, so whoever passes onSave also has to close it once the
 * choice is stored.
 */
interface Props {
  onSave: (option: string, days: number[]) => void;
  chosenDays: readonly number[];
  activeDays: readonly ActiveDay[];
  option: string;
}

/**
 * The option and the days are a draft held here. The opener's values only start it off, and they
 * change only when Save calls onSave.
 */
export function RepeatBottomSheet({ onSave, chosenDays, activeDays, option: initialOption }: Props) {
  const [option, setOption] = useState(initialOption);
  // The initializer function runs on the first render only, so activeDays or chosenDays that
  // change while the sheet is open do not reset the draft.
  const [days, setDays] = useState(() => initialDays(activeDays, chosenDays));

  const chooseOption = (next: string) => {
    setOption(next);
    // The updater form hands daysForOption the newest days, and both setters run in one handler,
    // so the option and its days are drawn together.
    setDays((d) => daysForOption(d, next));
  };

  const tap = (id: number) => {
    // One tap can change the option as well as the day, so tapDay returns both. Storing only the
    // days could leave an option highlighted that no longer fits them.
    const next = tapDay(option, days, id);
    setOption(next.option);
    setDays(next.days);
  };

  const save = () => {
    const ids = selectedIds(days);
    // With no day selected Save does nothing and the sheet stays open, so onSave gets at least one
    // id.
    if (ids.length > 0) onSave(option, ids);
  };

  return (
    <div className="slot-sheet" data-testid="repeat-sheet">
      <div className="sheet-handle" />
      <h3>Select Days</h3>
      <div className="repeat-options">
        {REPEAT_OPTIONS.map((o) => (
          <button type="button" key={o} className={`repeat-option${o === option ? ' chosen' : ''}`} data-testid="repeat-option" aria-pressed={o === option} onClick={() => chooseOption(o)}>
            {o}
          </button>
        ))}
      </div>
      <div className="repeat-days">
        {days.map((d) => (
          <button
            type="button"
            key={d.id}
            className={`repeat-day${d.selected ? ' chosen' : ''}`}
            data-testid={`repeat-day-${d.id}`}
            aria-pressed={d.selected}
            disabled={!d.available}
            onClick={() => tap(d.id)}
          >
            {d.label}
          </button>
        ))}
      </div>
      <button type="button" className="slot-primary" data-testid="repeat-save" onClick={save}>
        Save
      </button>
    </div>
  );
}
