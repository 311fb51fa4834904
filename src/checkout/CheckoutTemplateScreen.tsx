// The merchant's checkout template as one form, "Additional Information": one control per
// field, the required check on Submit, and the answered fields handed back to checkout.
import { IonButton, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState } from 'react';
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import {
  allowedTexts,
  answerOfPick,
  controlOf,
  fieldTexts,
  pickerBounds,
  showsRequiredMark,
  submitTemplate,
  type Answer,
  type DateKind,
  type TextKind,
} from './templateForm';
import './templateForm.css';
import { showErrorMessage } from '../shared/failurePresenter';

/**
 * Draws a list of template entries as form controls and gathers the answers in one map held by the
 * screen component. For each entry, the helpers of templateForm supply the texts and the kind of
 * control, and FormField picks the matching control from these. A control gets its current answer
 * as a prop and reports a change through this callback, so it keeps no state of its own. Submit
 * hands the entries and the map to submitTemplate, which gives back either a message to show or
 * the entries that are popped as the route's result.
 */
type SetAnswer = (label: string, answer: Answer) => void;

/**
 * A number field is a text input with a numeric keypad. With type "number" the browser reports an
 * empty string for text it cannot parse, so a lone "-" would arrive as "". Here the typed text
 * arrives as it is, and the keypad is only a hint: letters can still be pasted in.
 */
const INPUT_TYPE: Record<TextKind, { type: string; inputMode: 'text' | 'email' | 'numeric' | 'url' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  url: { type: 'url', inputMode: 'url' },
  tel: { type: 'tel', inputMode: 'tel' },
};

function Heading({ entry, text }: { entry: TemplateCheckout; text: string }) {
  return (
    <div className="template-heading">
      {text}
      {showsRequiredMark(entry) ? <span className="template-required"> *</span> : null}
    </div>
  );
}

/**
 * Any answer that is not a string, including none yet, is shown as "", which keeps the input
 * controlled from the first render. Deleting the text stores "" under the label and does not
 * remove the label from the map.
 */
function TextControl({ label, displayName, input, answer, set }: { label: string; displayName: string; input: TextKind; answer: Answer | undefined; set: SetAnswer }) {
  const { type, inputMode } = INPUT_TYPE[input];
  return (
    <div className="template-box">
      <input
        className="template-input"
        data-testid={`template-field-${label}`}
        type={type}
        inputMode={inputMode}
        placeholder={`Enter ${displayName}`}
        value={typeof answer === 'string' ? answer : ''}
        onChange={(e) => set(label, e.target.value)}
      />
    </div>
  );
}

/**
 * The platform's own picker (Android's date and time dialogs in the app's web view) sits
 * invisibly over the box, which shows the answer in the form's own text or the hint.
 */
function DateControl({ label, displayName, dateKind, withTime, answer, set }: { label: string; displayName: string; dateKind: DateKind; withTime: boolean; answer: Answer | undefined; set: SetAnswer }) {
  // The limits are worked out from the clock at each render, and a pick reads the clock again, so
  // a form left open past midnight is not held to the day it was opened.
  const bounds = pickerBounds(dateKind, new Date());
  // An empty string counts as unanswered and brings back the hint. The native input wants a "T"
  // between date and time where the shown text has a space, so "2030-05-01 10:30" is passed to it
  // as "2030-05-01T10:30"; a date alone has no space and passes unchanged.
  const shown = typeof answer === 'string' && answer !== '' ? answer : null;
  return (
    <div className="template-box template-date">
      <span className={shown ? 'template-date-text' : 'template-date-text hint'} data-testid={`template-shown-${label}`}>
        {shown ?? `Select ${displayName}`}
      </span>
      <input
        className="template-picker"
        data-testid={`template-field-${label}`}
        aria-label={`Select ${displayName}`}
        type={withTime ? 'datetime-local' : 'date'}
        min={bounds.min}
        max={bounds.max}
        value={shown ? shown.replace(' ', 'T') : ''}
        onClick={(e) => {
          // A click on the input does not open the picker in every browser, so it is asked for
          // here. showPicker throws when the browser refuses it, and calling it throws where it
          // does not exist; both end in the catch, and the input keeps its normal behaviour.
          try {
            e.currentTarget.showPicker();
          } catch {
            // Pickers that open on their own, or cannot open from here.
          }
        }}
        onChange={(e) => {
          // The value here is the input's own text, not yet the form's. When null comes back the
          // map is left as it was, and since the input is controlled it returns to the earlier
          // answer.
          const picked = answerOfPick(dateKind, e.target.value, new Date());
          // A cancelled pick, or a day the picker does not offer, changes nothing.
          if (picked !== null) set(label, picked);
        }}
      />
    </div>
  );
}

/**
 * A radio that is already checked fires no change event, so clearing has to happen in onClick. The
 * tap that first chooses a value runs onClick too, but that handler still holds the answer of the
 * last render, so it does not clear what was just chosen. A click on the text is forwarded by the
 * label to the radio as a second click, which would clear a chosen value if the span did not
 * prevent it.
 */
function RadioControl({ label, values, clearable, answer, set }: { label: string; values: string[]; clearable: boolean; answer: Answer | undefined; set: SetAnswer }) {
  return (
    <div className="template-choices" role="radiogroup">
      {values.map((v, i) => (
        <label className="template-choice" key={`${v}-${i}`}>
          <input
            type="radio"
            name={`template-${label}`}
            data-testid={`template-option-${label}-${i}`}
            checked={answer === v}
            onChange={() => set(label, v)}
            onClick={() => {
              // A second tap on the chosen value clears it, for the kinds that allow that.
              if (clearable && answer === v) set(label, null);
            }}
          />
          <span
            onClick={(e) => {
              // Only the radio itself toggles; its text chooses as a label does.
              if (clearable && answer === v) e.preventDefault();
            }}
          >
            {v}
          </span>
        </label>
      ))}
    </div>
  );
}

function CheckboxControl({ label, values, answer, set }: { label: string; values: string[]; answer: Answer | undefined; set: SetAnswer }) {
  // Each change stores a new array in the order of ticking: ticking B and then A gives [B, A].
  // Unticking the last value leaves an empty array, not null, and removes every copy of that text.
  const list = Array.isArray(answer) ? answer : [];
  return (
    <div className="template-choices">
      {values.map((v, i) => (
        <label className="template-choice" key={`${v}-${i}`}>
          <input
            type="checkbox"
            data-testid={`template-option-${label}-${i}`}
            checked={list.includes(v)}
            onChange={(e) => set(label, e.target.checked ? [...list, v] : list.filter((x) => x !== v))}
          />
          <span>{v}</span>
        </label>
      ))}
    </div>
  );
}

function FormField({ entry, answers, set }: { entry: TemplateCheckout; answers: ReadonlyMap<string, Answer>; set: SetAnswer }) {
  const texts = fieldTexts(entry);
  // Entries without texts, or with a data type that has no control, are only left undrawn; they
  // remain in the list that submitTemplate receives.
  if (texts === null) return <div className="template-empty" />;
  const control = controlOf(texts.dataType);
  if (control.kind === 'none') return <div className="template-empty" />;
  // Undefined until the field is first answered, and null once a radio choice has been cleared.
  const answer = answers.get(texts.label);
  const common = { label: texts.label, answer, set };
  return (
    <div className="template-field" data-testid={`template-entry-${texts.label}`}>
      <Heading entry={entry} text={texts.displayName} />
      {control.kind === 'text' && <TextControl {...common} displayName={texts.displayName} input={control.input} />}
      {control.kind === 'date' && <DateControl {...common} displayName={texts.displayName} dateKind={control.dateKind} withTime={control.withTime} />}
      {control.kind === 'radio' && <RadioControl {...common} values={allowedTexts(entry)} clearable={control.clearable} />}
      {control.kind === 'checkboxes' && <CheckboxControl {...common} values={allowedTexts(entry)} />}
    </div>
  );
}

export function CheckoutTemplateScreen() {
  const args = useRouteArgs<{ template?: TemplateCheckout[] }>();
  // Opening the route without arguments, or with something other than an array, gives an empty
  // form instead of an error.
  const entries = useMemo(() => (Array.isArray(args?.template) ? args.template : []), [args]);
  // Keyed by label: fields of one label share their answer.
  const [answers, setAnswers] = useState<ReadonlyMap<string, Answer>>(() => new Map());
  // React compares state by identity, so the map is copied; changing it in place would not redraw
  // the form. Building on prev lets two changes made before the next render both survive.
  const set: SetAnswer = (label, answer) => setAnswers((prev) => new Map(prev).set(label, answer));

  const submit = () => {
    // The two outcomes are told apart by the presence of "message". In that case nothing is
    // popped, so the screen stays open with its answers.
    const outcome = submitTemplate(entries, answers);
    if ('message' in outcome) showErrorMessage(true, outcome.message);
    else appNavigator().pop(outcome.entries);
  };

  return (
    <IonPage data-screen="CheckoutTemplateScreen" className="template-page">
      <IonHeader>
        <IonToolbar className="template-toolbar">
          <BackArrowButton />
          <IonTitle>Additional Information</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="template-content">
        <form className="template-card" noValidate onSubmit={(e) => e.preventDefault()}>
          {entries.map((entry, i) => (
            <FormField key={i} entry={entry} answers={answers} set={set} />
          ))}
        </form>
      </IonContent>
      <IonFooter className="template-footer">
        <IonButton expand="block" className="template-submit" data-testid="template-submit" onClick={submit}>
          Submit
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
