/*
 * Checks the template form's rules from answer to submitted entry: the required check and its
 * mark, the values written back, and the pickers' bounds. Fields are built by a small helper and
 * answers are passed as a map keyed by label, the way submitTemplate looks them up. The picker
 * cases use a fixed local time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/logger';
import { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { answerOfPick, answeredEntries, pickerBounds, showsRequiredMark, submitTemplate, templateDateValue, type Answer } from './templateForm';

// submitTemplate logs each answered entry when it succeeds; the empty sink drops those lines.
beforeEach(() => setLogSink(() => undefined));

/**
 * The default value "before" shows whether an entry kept its earlier value or had it replaced.
 */
function field(dataType: unknown, required: unknown = 1, label: unknown = 'f', value: unknown = 'before'): TemplateCheckout {
  return new TemplateCheckout(label, 1, value, required, dataType, 'Field', null, ['a', 'b']);
}

/**
 * With no answer the map stays empty, which is an untouched field; null is stored under the label
 * and is a cleared choice.
 */
const answers = (label: string, answer?: Answer) => new Map<string, Answer>(answer === undefined ? [] : [[label, answer]]);

describe('the required check', () => {
  // Two of the passing rows marked as required have no answer: "Image" has no control to answer
  // with, and the text "1" is not the number 1.
  it.each<[string, unknown, unknown, Answer | undefined, boolean]>([
    // kind, required, answer, passes
    ['a typed text', 'Text', 1, 'gate 4', true],
    ['a text typed and emptied', 'Text', 1, '', false],
    ['an untouched e-mail', 'Email', 1, undefined, false],
    ['a picked date', 'Date-Future', 1, '2030-01-02', true],
    ['an unpicked date-time', 'Datetime-Past', 1, undefined, false],
    ['a chosen value', 'Single-Select', 1, 'a', true],
    ['a delivery choice tapped again', 'Single-Select-Delivery-Template', 1, null, false],
    ['check boxes never touched', 'Multi-Select', 1, undefined, false],
    ['check boxes ticked and unticked again', 'Multi-Select', 1, [], false],
    ['one box ticked', 'Multi-Select', 1, ['b'], true],
    ['a kind the form does not draw', 'Image', 1, undefined, true],
    ['required as the text "1"', 'Text', '1', undefined, true],
    ['an optional field left empty', 'Number', 0, undefined, true],
  ])('%s', (_name, kind, required, answer, passes) => {
    const outcome = submitTemplate([field(kind, required)], answers('f', answer));
    expect('entries' in outcome).toBe(passes);
    if (!passes) expect(outcome).toEqual({ message: 'Field is required' });
  });

  // "a" is optional and is passed over; "b" and "c" both lack an answer, and the message carries
  // the display name of "b", not its label.
  it('names the first missing field in list order', () => {
    const entries = [field('Text', 0, 'a'), new TemplateCheckout('b', 2, '', 1, 'Telephone', 'Phone', null, null), new TemplateCheckout('c', 3, '', 1, 'Date', 'Day', null, null)];
    expect(submitTemplate(entries, new Map())).toEqual({ message: 'Phone is required' });
  });
});

describe('the required mark', () => {
  it.each<[unknown, unknown, boolean]>([
    ['Text', 1, true],
    ['Date-Time', 1, true],
    ['Multi-Select', 1, true],
    ['Text', '1', false],
    ['Text', 0, false],
    ['Image', 1, false],
  ])('%s required %s: %s', (kind, required, marked) => {
    expect(showsRequiredMark(field(kind, required))).toBe(marked);
  });
});

describe('the answers written back', () => {
  it('dates in the backend form, others as answered or empty, an unanswered date keeping its value', () => {
    // "born" and "note" both get no answer below. The date keeps "kept", while the text loses
    // "before" and becomes empty.
    const entries = [
      field('Date', 0, 'day'),
      field('Date-Time', 0, 'at'),
      field('Date-Past', 0, 'born', 'kept'),
      field('Text', 0, 'note'),
      field('Multi-Select', 0, 'extras'),
      field('Single-Select-Delivery-Template', 0, 'drop'),
    ];
    const given = new Map<string, Answer>([
      ['day', '2025-03-09'],
      ['at', '2025-03-09 14:05'],
      ['extras', []],
      ['drop', null],
    ]);
    // 14:05 stays 14:05 under the "Z", so this holds in whatever time zone the tests run. The
    // empty list stays a list, but the null choice becomes "".
    expect(answeredEntries(entries, given).map((e) => e.value)).toEqual(['2025-03-09T00:00:00.000Z', '2025-03-09T14:05:00.000Z', 'kept', '', [], '']);
  });

  // Answers are found by label alone, so one map entry satisfies both required fields and is
  // written to each.
  it('two fields of one label share their answer', () => {
    const out = submitTemplate([field('Text', 1, 'same'), field('Email', 1, 'same')], answers('same', 'x@y.example'));
    expect('entries' in out && out.entries.map((e) => e.value)).toEqual(['x@y.example', 'x@y.example']);
  });

  it('refuses an answer that is no date', () => {
    expect(() => templateDateValue('09/03/2025')).toThrow(TypeError);
  });
});

describe('the date pickers', () => {
  // 23:30 local on the 9th: tomorrow is the 10th, 24 h from now.
  const now = new Date(2025, 2, 9, 23, 30);

  // Future kinds start on 10 March, the day 24 hours after now. Past kinds with a time run to
  // 23:59 on the 9th, which is later than now.
  it.each<[Parameters<typeof pickerBounds>[0], { min: string; max: string }]>([
    ['Date', { min: '1900-01-01', max: '2100-01-01' }],
    ['Date-Past', { min: '1900-01-01', max: '2025-03-09' }],
    ['Date-Future', { min: '2025-03-10', max: '2100-01-01' }],
    ['Datetime-Past', { min: '1900-01-01T00:00', max: '2025-03-09T23:59' }],
    ['Datetime-Future', { min: '2025-03-10T00:00', max: '2100-01-01T23:59' }],
  ])('%s offers %j', (kind, bounds) => {
    expect(pickerBounds(kind, now)).toEqual(bounds);
  });

  // 23:50 is accepted although now is 23:30, because the bound is the end of the day. "Date-Time"
  // refuses a value without a time, and an empty value is a cancelled pick.
  it.each<[Parameters<typeof answerOfPick>[0], string, string | null]>([
    ['Date-Future', '2025-03-09', null],
    ['Date-Future', '2025-03-10', '2025-03-10'],
    ['Datetime-Past', '2025-03-09T23:50', '2025-03-09 23:50'],
    ['Date-Time', '2025-03-09', null],
    ['Date', '', null],
  ])('%s picked %s gives %s', (kind, value, answer) => {
    expect(answerOfPick(kind, value, now)).toBe(answer);
  });
});
