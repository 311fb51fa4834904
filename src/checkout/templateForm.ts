// The checkout template form's rules: which control each field kind gets, the picker
// bounds of the date kinds, the required check and how the answers are written back.
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { formatLocal, readFormDay } from '../core/dates';
import { log } from '../core/logger';

export type TextKind = 'text' | 'email' | 'number' | 'url' | 'tel';
export type DateKind = 'Date' | 'Date-Future' | 'Date-Past' | 'Date-Time' | 'Datetime-Future' | 'Datetime-Past';

export type FieldControl =
  | { kind: 'text'; input: TextKind }
  | { kind: 'date'; dateKind: DateKind; withTime: boolean }
  | { kind: 'radio'; clearable: boolean }
  | { kind: 'checkboxes' }
  | { kind: 'none' };

const TEXT_KINDS: Record<string, TextKind> = { Text: 'text', Email: 'email', Number: 'number', URL: 'url', Telephone: 'tel' };
const DATE_KINDS: readonly DateKind[] = ['Date', 'Date-Future', 'Date-Past'];
const DATE_TIME_KINDS: readonly DateKind[] = ['Date-Time', 'Datetime-Future', 'Datetime-Past'];

/** An answer: a text for text and date kinds, a list for check boxes, none for a cleared choice. */
export type Answer = string | string[] | null;
export type Answers = ReadonlyMap<string, Answer>;

/** The field's texts; null when the entry lacks one of them as a text, and then nothing is drawn. */
export function fieldTexts(entry: TemplateCheckout): { label: string; dataType: string; displayName: string } | null {
  const { label, dataType, displayName } = entry;
  if (typeof label !== 'string' || typeof dataType !== 'string' || typeof displayName !== 'string') return null;
  return { label, dataType, displayName };
}

/** The control of a field, by its `data_type` compared exactly. */
export function controlOf(dataType: string): FieldControl {
  if (Object.hasOwn(TEXT_KINDS, dataType)) return { kind: 'text', input: TEXT_KINDS[dataType] };
  if ((DATE_KINDS as readonly string[]).includes(dataType)) return { kind: 'date', dateKind: dataType as DateKind, withTime: false };
  if ((DATE_TIME_KINDS as readonly string[]).includes(dataType)) return { kind: 'date', dateKind: dataType as DateKind, withTime: true };
  if (dataType === 'Single-Select-Delivery-Template') return { kind: 'radio', clearable: true };
  if (dataType === 'Single-Select') return { kind: 'radio', clearable: false };
  if (dataType === 'Multi-Select') return { kind: 'checkboxes' };
  return { kind: 'none' };
}

/** Only the number 1 makes a field required; the text "1" does not. */
export function isRequired(entry: TemplateCheckout): boolean {
  return entry.required === 1;
}

/** Whether the heading carries the red mark: a required field of a kind the form draws. */
export function showsRequiredMark(entry: TemplateCheckout): boolean {
  const texts = fieldTexts(entry);
  return texts !== null && isRequired(entry) && controlOf(texts.dataType).kind !== 'none';
}

/** The allowed values as texts, in order; none when the entry has no list. */
export function allowedTexts(entry: TemplateCheckout): string[] {
  return (entry.allowedValues ?? []).map((v) => (typeof v === 'string' ? v : String(v)));
}

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DAY = '1900-01-01';
const LAST_DAY = '2100-01-01';

/**
 * The picker's first and last choice, in the native picker's value form ("yyyy-MM-dd",
 * or "yyyy-MM-ddTHH:mm" with a time). Future kinds start on the day 24 h from now; past
 * kinds end today, at any time of that day.
 */
export function pickerBounds(dateKind: DateKind, now: Date): { min: string; max: string } {
  const withTime = (DATE_TIME_KINDS as readonly string[]).includes(dateKind);
  const today = formatLocal(now, 'yyyy-MM-dd');
  const tomorrow = formatLocal(new Date(now.getTime() + DAY_MS), 'yyyy-MM-dd');
  const future = dateKind === 'Date-Future' || dateKind === 'Datetime-Future';
  const past = dateKind === 'Date-Past' || dateKind === 'Datetime-Past';
  const min = future ? tomorrow : FIRST_DAY;
  const max = past ? today : LAST_DAY;
  return withTime ? { min: `${min}T00:00`, max: `${max}T23:59` } : { min, max };
}

/**
 * The answer text of a native picker's value ("yyyy-MM-dd" or "yyyy-MM-dd HH:mm"); none
 * for an empty value (a cancelled pick) or one outside the picker's bounds.
 */
export function answerOfPick(dateKind: DateKind, value: string, now: Date): string | null {
  const withTime = (DATE_TIME_KINDS as readonly string[]).includes(dateKind);
  const picked = readFormDay(value, 'T');
  if (!picked || (picked.time !== null) !== withTime) return null;
  const { min, max } = pickerBounds(dateKind, now);
  // Both forms compare as texts, being zero-padded and in the same order.
  if (value < min || value > max) return null;
  return withTime ? value.replace('T', ' ') : value;
}

/** An answer that counts as given: present and, as text, not empty; an empty list is not. */
function isAnswered(answer: Answer | undefined): boolean {
  if (answer === null || answer === undefined) return false;
  return Array.isArray(answer) ? answer.length > 0 : answer !== '';
}

/**
 * The first required field, in list order, that has no answer; null when every one has.
 * Entries the form does not draw cannot be answered, so they are not asked for.
 */
export function firstMissing(entries: readonly TemplateCheckout[], answers: Answers): TemplateCheckout | null {
  for (const entry of entries) {
    const texts = fieldTexts(entry);
    if (texts === null || controlOf(texts.dataType).kind === 'none' || !isRequired(entry)) continue;
    if (!isAnswered(answers.get(texts.label))) return entry;
  }
  return null;
}

export const requiredMessage = (entry: TemplateCheckout): string => `${String(entry.displayName)} is required`;

const ANSWER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

/**
 * A date answer in the form the backend takes: the local wall-clock time written with a
 * "Z" and no zone conversion, "2025-03-09T14:05:00.000Z".
 */
export function templateDateValue(answer: string): string {
  const m = ANSWER_DATE.exec(answer);
  if (!m) throw new TypeError(`Not a date answer: ${answer}`);
  return `${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:00.000Z`;
}

/**
 * The entries with their answers: a date kind takes its answer in the backend's form and
 * keeps its earlier value when unanswered; every other kind takes its answer, or "".
 */
export function answeredEntries(entries: readonly TemplateCheckout[], answers: Answers): TemplateCheckout[] {
  return entries.map((entry) => {
    const texts = fieldTexts(entry);
    const answer = texts === null ? undefined : answers.get(texts.label);
    const control = texts === null ? null : controlOf(texts.dataType);
    if (control?.kind === 'date') {
      return typeof answer === 'string' && answer !== '' ? entry.withValue(templateDateValue(answer)) : entry;
    }
    return entry.withValue(answer === undefined || answer === null ? '' : Array.isArray(answer) ? [...answer] : answer);
  });
}

/** Submit: the answered entries, or the message of the first required field left empty. */
export function submitTemplate(entries: readonly TemplateCheckout[], answers: Answers): { entries: TemplateCheckout[] } | { message: string } {
  const missing = firstMissing(entries, answers);
  if (missing !== null) return { message: requiredMessage(missing) };
  const answered = answeredEntries(entries, answers);
  for (const e of answered) log(`Field: ${String(e.displayName)}, Value: `, Array.isArray(e.value) ? JSON.stringify(e.value) : String(e.value));
  return { entries: answered };
}
