// The address form sheet: save the chosen point as Home, Work or Other with its address,
// house number, landmark and postal code. It closes with "success" once the backend saved it.
import { useTranslate } from '../core/localization/useTranslate';
import { BusyVeil } from '../core/ui/BusyVeil';
import { AddressFormState, type AddressFormArgs, type SaveAsType } from './addressFormState';
import { useHolder } from '../core/state/useHolder';

/**
 * Each pair holds the value the state works with and its translation key. The first part is
 * compared with s.selected, passed to canSelect and select, and built into the test id; the second
 * only goes through t(). The array order is the order of the buttons.
 */
const CHOICES: ReadonlyArray<[SaveAsType, string]> = [
  ['Home', 'home'],
  ['Work', 'work'],
  ['Other', 'other'],
];

/**
 * A controlled input: it shows the value it is given and keeps no copy, so typed text stays
 * visible only if onChange stores it and a new value comes back. The event is unpacked here, so
 * callers receive the plain string.
 */
function Field({ label, hint, value, testId, onChange }: { label: string; hint: string; value: string; testId: string; onChange: (v: string) => void }) {
  return (
    <label className="address-form-field">
      <span className="address-form-label">{label}</span>
      <input type="text" data-testid={testId} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * The inputs read from and write to one AddressFormState, so text typed for "Other" is not held by
 * its input, which is mounted only while that choice is selected. A choice that canSelect refuses
 * gets just a class and stays clickable, so its tap still reaches select. While isBusy is on, the
 * save button is disabled and the veil is drawn.
 */
export function AddressForm({ args, onClose }: { args: AddressFormArgs; onClose: (result: string) => void }) {
  const t = useTranslate();
  // The state receives onClose and this component never calls it, so the closing result has to
  // come from the state.
  const s = useHolder(() => new AddressFormState(args, onClose));

  return (
    <div className="address-form" data-testid="address-form">
      <div className="address-sheet-handle" />
      <h3 className="address-form-title">{t('add_address')}</h3>
      <div className="address-form-label">Save As</div>
      <div className="save-as-row">
        {CHOICES.map(([type, key]) => (
          <button
            type="button"
            key={type}
            data-testid={`save-as-${type}`}
            aria-pressed={s.selected === type}
            className={`save-as-choice${s.selected === type ? ' chosen' : ''}${s.canSelect(type) ? '' : ' unavailable'}`}
            onClick={() => s.select(type)}
          >
            <span className="save-as-radio" aria-hidden="true" />
            {t(key)}
          </button>
        ))}
      </div>
      {s.selected === 'Other' && (
        <label className="address-form-field">
          <span className="address-form-label">Please specify:</span>
          <input type="text" data-testid="other-name" placeholder="Enter Other Address" value={s.otherText} onChange={(e) => s.setField('otherText', e.target.value)} />
        </label>
      )}
      <Field label={t('address')} hint={t('address')} value={s.address} testId="form-address" onChange={(v) => s.setField('address', v)} />
      <Field label={t('flat_no_house_no')} hint={t('flat_no_house_no')} value={s.house} testId="form-house" onChange={(v) => s.setField('house', v)} />
      <Field label={t('LANDMARK')} hint={t('enter_landmark')} value={s.landmark} testId="form-landmark" onChange={(v) => s.setField('landmark', v)} />
      <Field label={t('postel_code')} hint={t('postel_code')} value={s.postalCode} testId="form-postal-code" onChange={(v) => s.setField('postalCode', v)} />
      <button type="button" className="address-form-save" data-testid="save-address" disabled={s.isBusy} onClick={() => void s.save()}>
        {t('save_address_continue')}
      </button>
      {s.isBusy && (
        <BusyVeil testId="form-busy-layer" />
      )}
    </div>
  );
}
