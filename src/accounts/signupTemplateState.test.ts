/*
 * Runs the sign-up form's state against scripted replies, without a screen or network. The form
 * helper builds a state whose dependencies record error keys, snack texts, submitted arguments and
 * opened paths. Tests fill in answers through the controllers or setValue, call submit and compare
 * those records. Each call to form starts with fresh records, so the tests do not depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../core/navigation';
import type { JsonFileStore } from '../stores/jsonFileStore';
import { setLogSink } from '../core/logger';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { signupTemplateFromJson } from './signupTemplateModel';
import { SUBMISSION_FAILED, SignupTemplateState, dateRange } from './signupTemplateState';

// submit writes its fields and errors to the log; an empty sink keeps them out of the test output.
setLogSink(() => undefined);

/**
 * Goes through the real reader, so an undefined data_type becomes null, as it would for an item
 * without that key.
 */
const item = (template_id: string, data_type: string | undefined, display_name: string, required = 0) =>
  signupTemplateFromJson({ template_id, data_type, display_name, required });

/**
 * A reply given as an Error is thrown instead of returned, which stands for a lost connection. The
 * default reply is a complete registration.
 */
function form(templates: ReturnType<typeof item>[], reply: Record<string, unknown> | Error = { status: 200, data: { registration_status: 1 } }, countryCode?: string) {
  const errors: string[] = [];
  const snacks: string[] = [];
  const submitted: unknown[][] = [];
  const nav: string[] = [];
  // submit needs these three values to be non-null, together with marketplace_ref_id and the
  // marketplace user id.
  const prefs: Record<string, string | number> = { VENDOR_ID: 12, APP_ACCESS_TOKEN: 'app', SIGNUP_TEMPLATE_NAME: 'Customer details' };
  // Without a countryCode the read gives undefined, so the state keeps its own "+91".
  const store = { read: (k: string) => ({ marketplace_ref_id: 'ref', COUNTRY_CODE: countryCode })[k] } as unknown as JsonFileStore;
  const state = new SignupTemplateState(templates, {
    api: {
      getData: async (k: string) => (prefs[k] as string | undefined) ?? null,
      getIntData: async (k: string) => (prefs[k] as number | undefined) ?? null,
      uploadImage: async () => ({ status: 200, data: { ref_image: 'x' } }),
      outcome: outcomesFrom({
        submitSignupTemplate: async (...args: unknown[]) => {
          // Recorded before the reply is thrown or returned, so failed attempts are listed too.
          submitted.push(args);
          if (reply instanceof Error) throw reply;
          return reply;
        },
      }),
    } as never,
    store: () => store,
    navigator: () => ({ replace: (p: string) => void nav.push(p) }) as unknown as AppNavigator,
    photos: { pick: async () => null },
    marketplaceUserId: () => 4321,
    showErrorMessage: (_e, k) => void errors.push(k),
    showSnack: (t) => void snacks.push(t),
    previewOf: () => 'blob:x',
    releasePreview: () => undefined,
  });
  return { state, errors, snacks, submitted, nav };
}

describe('sign-up template form', () => {
  it('posts an empty field list for an empty template and opens home', async () => {
    const f = form([]);
    await f.state.submit();
    // The expected order is access token, fields, reference id, marketplace user id, template
    // name, vendor id.
    expect(f.submitted).toEqual([['app', [], 'ref', 4321, 'Customer details', 12]]);
    expect(f.nav).toEqual(['/home']);
  });

  it('names only the first missing required answer, in list order', async () => {
    const f = form([item('a', 'text', 'Company', 1), item('b', 'date', 'Birthday', 1)]);
    await f.state.submit();
    expect([f.errors, f.submitted]).toEqual([['Company cannot be empty'], []]);
  });

  it('never lets an item of a kind it does not draw block the form, nor sends it', async () => {
    // "rating" and a missing kind are outside SHOWN_KINDS. "single-select" is inside, but
    // firstMissing passes over it and buildFields drops its empty text, so the list ends up empty
    // all the same.
    const f = form([item('r', 'rating', 'Rate us', 1), item('n', undefined, 'No kind', 1), item('s', 'single-select', 'Diet', 1)]);
    await f.state.submit();
    expect(f.errors).toEqual([]);
    expect(f.submitted[0][1]).toEqual([]);
  });

  it('refuses a required box that was never touched', async () => {
    const f = form([item('t', 'text', 'Nickname'), item('c', 'checkbox', 'Newsletter', 1)]);
    // The optional text is filled in, which leaves the untouched box as the only reason to refuse.
    f.state.fieldControllers.get('t')!.text = 'Kiki';
    await f.state.submit();
    expect([f.errors, f.submitted]).toEqual([['Newsletter cannot be empty'], []]);
  });

  it('counts a box ticked and unticked as answered, sends it as "false", and leaves out empty optional answers', async () => {
    const f = form([item('c', 'checkbox', 'Newsletter', 1), item('t', 'text', 'Nickname'), item('sp', 'text', 'Spaces')]);
    f.state.setValue('c', true);
    // Unticking stores false and keeps the map entry, so the box still counts as answered.
    f.state.setValue('c', false);
    // Answers are not trimmed: two spaces are not empty and are sent, while the untouched Nickname
    // is left out.
    f.state.fieldControllers.get('sp')!.text = '  ';
    await f.state.submit();
    expect(f.submitted[0][1]).toEqual([
      { label: 'Newsletter', data: 'false' },
      { label: 'Spaces', data: '  ' },
    ]);
  });

  it.each([
    [undefined, '+91'],
    ['+44', '+44'],
  ])('puts the dialling code (%s stored) directly before a telephone answer', async (stored, code) => {
    // Passing undefined as the reply selects the default one.
    const f = form([item('p', 'telephone', 'Phone')], undefined, stored);
    f.state.fieldControllers.get('p')!.text = '9988776655';
    await f.state.submit();
    expect(f.submitted[0][1]).toEqual([{ label: 'Phone', data: `${code}9988776655` }]);
  });

  // The first row is a readable reply whose registration_status is not 1, so its own error text is
  // shown. The last lacks the field that the submission's reader requires, so it ends as an
  // unreadable reply although its status is 200.
  it.each([
    ['a reply without a complete registration', { status: 200, data: { registration_status: 0 }, error: 'Company is taken' }, 'Company is taken'],
    ['a refused reply without an error', { status: 400, data: null }, SUBMISSION_FAILED],
    ['a refusal with its message', { status: 400, message: 'Company is required', data: null }, 'Company is required'],
    ['a lost connection', new Error('Failed to fetch'), PROBLEM_TEXTS.offline],
    ['a success without the registration status', { status: 200, data: {} }, PROBLEM_TEXTS.unreadable],
  ])('shows %s and keeps the answers', async (_what, reply, message) => {
    const f = form([item('t', 'text', 'Company', 1)], reply);
    f.state.fieldControllers.get('t')!.text = 'Acme';
    await f.state.submit();
    expect([f.snacks, f.nav, f.state.isSubmitting, f.state.fieldControllers.get('t')!.text]).toEqual([[message], [], false, 'Acme']);
  });
});

describe('dates', () => {
  // Months count from 0, so 4 is May and the day formats as 2026-05-17.
  const today = new Date(2026, 4, 17);
  it.each([
    ['date', { min: '1900-01-01', max: '2100-01-01' }],
    ['datetime-future', { min: '2026-05-17', max: '2100-01-01' }],
    ['date-past', { min: '1900-01-01', max: '2026-05-17' }],
  ])('%s picks from %j', (kind, range) => {
    expect(dateRange(kind, today)).toEqual(range);
  });
});
