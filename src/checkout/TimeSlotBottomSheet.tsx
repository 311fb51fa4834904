// The slot sheet of a recurring order: the slots grouped into morning, afternoon and
// evening, written on the 12-hour clock; Save hands the chosen slot back.
import { useState } from 'react';
import { showToast } from '../core/ui/ToastHost';
import { slotSections, type AvailableSlots } from './availableSlots';
import { longDayText } from './slotTexts';

/**
 * Slots are identified by their slotTime text: selectedSlot, the value given to onSelect and the
 * React keys all use it, and "" stands for no choice.
 */
interface Props {
  startDate: Date;
  onSelect: (slot: string) => void;
  selectedSlot: string;
  slots: readonly AvailableSlots[];
  close: () => void;
}

export function TimeSlotBottomSheet({ startDate, onSelect, selectedSlot, slots, close }: Props) {
  // A tap on a chip changes only this draft; the opener learns of it through Save.
  const [selected, setSelected] = useState(selectedSlot);
  // All three sections come back, in day order, even when one has no slots, so its heading is
  // still drawn. A slot at 17:00:00 goes to Evening and reads "05:00 PM", while its full date-time
  // text is what gets selected.
  const sections = slotSections(slots);

  const save = () => {
    if (selected === '') showToast({ message: 'Please select a time slot', color: 'dark', durationMs: 4000 });
    else onSelect(selected);
    // Runs on both paths. Without a choice the toast appears, onSelect is skipped and the sheet
    // closes too, so the opener's slot stays as it was.
    close();
  };

  return (
    <div className="slot-sheet tall" data-testid="time-slot-sheet">
      <div className="sheet-handle" />
      <h3>{`Select Time Slot for ${longDayText(startDate)}`}</h3>
      <div className="slot-sheet-body">
        {sections.map(({ name, slots: list }) => (
          <div className="slot-section" key={name} data-testid={`slot-section-${name}`}>
            <div className="slot-section-title">{name}</div>
            <div className="slot-grid">
              {list.map((slot) => (
                <button
                  type="button"
                  key={slot.slotTime}
                  className={`slot-chip${slot.slotTime === selected ? ' chosen' : ''}`}
                  data-testid="slot-chip"
                  aria-pressed={slot.slotTime === selected}
                  onClick={() => setSelected(slot.slotTime)}
                >
                  {slot.getFormatedSlot()}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <button type="button" className="slot-primary" data-testid="slot-save" onClick={save}>
        Save
      </button>
    </div>
  );
}
