// The filter sheet: the marketplace's filters with their values (check boxes for
// "Multi-Select" filters, radio buttons for the others). "Apply" closes it with the
// customer's choice; "close" or a dismissal with nothing, keeping the choice for next time.
import { filtersSlot } from './rootHolderSlots';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import type { FilterResult } from './filterResult';
import type { FiltersController } from './filtersController';
import './filters.css';

/**
 * Chosen values by filter label. A label without an entry counts as nothing chosen.
 */
export type FilterChoice = Map<string, string[]>;

/**
 * Keeps no choice itself: it reads the chosen values from the controller and writes each change
 * back there at once, before "Apply" is pressed. The label is the key for reading, writing and
 * clearing, and also names the radio group, so two filters with the same label would share one
 * choice.
 */
function Section({ filter, controller }: { filter: FilterResult; controller: FiltersController }) {
  const multi = filter.dataType === 'Multi-Select';
  const chosen = controller.selectedFilters.get(filter.label) ?? [];
  return (
    <section className="filter-section" data-testid="filter-section" data-label={filter.label}>
      <div className="filter-section-head">
        <span className="filter-label">{filter.label}</span>
        <button type="button" className="filter-clear" data-testid="filter-clear" onClick={() => controller.clearLabelSelection(filter.label)}>
          Clear Selection
        </button>
      </div>
      {filter.allowedValues.map((value) => {
        // A radio filter looks only at the first chosen value. With ["Red"] just "Red" is on; with
        // an empty list `chosen[0]` is undefined and no button is on.
        const on = multi ? chosen.includes(value) : chosen[0] === value;
        const toggle = () => {
          if (multi) {
            if (on) controller.deselectFilterOption(filter.label, value);
            else controller.selectFilterOption(filter.label, value);
          } else {
            // The clear has to come before the select. Going from "Red" to "Blue", it removes
            // "Red" first, so "Blue" becomes the first entry, the one the radio buttons are drawn
            // from. The other way round, the clear would wipe the new value too.
            controller.clearLabelSelection(filter.label);
            controller.selectFilterOption(filter.label, value);
          }
        };
        return (
          <label key={value} className="filter-value" data-testid="filter-value">
            <input type={multi ? 'checkbox' : 'radio'} name={multi ? undefined : `filter-${filter.label}`} checked={on} onChange={toggle} />
            <span>{value}</span>
          </label>
        );
      })}
    </section>
  );
}

/**
 * `close` tells the caller how the sheet ended: "Apply" passes the controller's map, while the
 * close button passes undefined. A caller must test for undefined rather than for an empty map,
 * since applying with nothing ticked is also a choice. Without filters there is no "Apply" button.
 */
export function FilterScreen({ close }: { close: (choice?: FilterChoice) => void }) {
  const t = useTranslate();
  // Listening here redraws the sections as well: a tick changes the controller, this component
  // renders again, and each Section reads its values anew.
  const controller = useListenable(filtersSlot.use());
  const filters = controller.filters;
  return (
    <div className="filter-sheet" data-testid="filter-sheet">
      <div className="filter-head">
        <span className="filter-title">{t('filter')}</span>
        <button type="button" className="filter-close" data-testid="filter-close" onClick={() => close(undefined)}>
          {t('close')}
        </button>
      </div>
      <hr className="filter-divider" />
      <div className="filter-body">
        {filters.length === 0 ? (
          <div className="filter-none">No Filters</div>
        ) : (
          filters.map((f, i) => (
            <div key={f.label}>
              {i > 0 && <hr className="filter-divider" />}
              <Section filter={f} controller={controller} />
            </div>
          ))
        )}
      </div>
      {filters.length > 0 && (
        <button type="button" className="filter-apply" data-testid="filter-apply" onClick={() => close(controller.selectedFilters)}>
          Apply
        </button>
      )}
    </div>
  );
}
