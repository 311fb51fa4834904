// The address book: the saved rows grouped by type, editing a row through the map picker
// with the row's own details, picking the delivery address, deleting, and the back arrow.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { recordingNavigator } from '../testing/recordingNavigator';
import { http, requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { AddressBookState, type AddressBookArgs } from './addressBookState';
import { MAP_PICKER_PATH } from '../shared/paths';

setUpScriptedSession();

/**
 * Request paths as the scripted backend sees them; requestTo finds a request by them, and the last
 * test counts deletes by them.
 */
const LIST = 'get_fav_location';
const DELETE = 'delete_fav_location';

/**
 * Builds one location as the backend sends it, with favId repeated in its details so that mixed-up
 * rows show: location(3, 2, 'Gym') has house "Flat 3" and address "3 Park Street, Kolkata". The
 * coordinates are strings here. extra is spread last, so it can override any field.
 */
function location(favId: number, locType: number, name: string, extra: Record<string, unknown> = {}) {
  return { fav_id: favId, locType, name, address: `${favId} Park Street, Kolkata`, latitude: '22.5526', longitude: '88.3525', house: `Flat ${favId}`, landmark: `Near gate ${favId}`, postal_code: '700016', ...extra };
}
const listReply = (...locations: unknown[]) => ({ status: 200, message: 'ok', data: { favLocations: locations } });

/**
 * Gives each test a book whose first load is complete: one home row, one work row and two others.
 * The load must be started without awaiting it, since it cannot finish until its request is
 * answered below. The recording navigator is injected, so pushes and pops can be inspected without
 * real screens.
 */
async function loadedBook(args: AddressBookArgs = {}) {
  const nav = recordingNavigator();
  const state = new AddressBookState(args, () => nav.navigator);
  const loading = state.getSavedAddress();
  (await requestTo(LIST)).answer(listReply(location(1, 0, 'Home'), location(2, 1, 'Office'), location(3, 2, 'Gym'), location(4, 2, 'Mum')));
  await loading;
  return { state, nav };
}

describe('the saved rows', () => {
  it('are grouped by type in reply order, the busy layer off', async () => {
    const { state } = await loadedBook();
    // locType 0, 1 and 2 land in home, work and other; rows 3 and 4 share a type and keep the
    // order of the reply.
    expect([state.lists.home, state.lists.work, state.lists.other].map((l) => l.map((r) => r.favId))).toEqual([[1], [2], [3, 4]]);
    // The reply named this row "Office", yet its title is "Work". A row of the other list keeps
    // its own name, as "Gym" does in the pick test.
    expect(state.lists.work[0].title).toBe('Work');
    expect(state.isBusy).toBe(false);
  });

  it('stay as they were when the backend refuses, under its word, the busy layer off', async () => {
    const { state } = await loadedBook();
    const again = state.getSavedAddress();
    // The index counts from zero, so 1 is the second list request; request 0 was answered in
    // loadedBook.
    (await requestTo(LIST, 1)).answer({ status: 400, message: 'Invalid access token' });
    await again;
    // A refusal sets only the failure text and leaves the lists alone, so the rows of the first
    // load are still there.
    expect(state.lists.other.map((r) => r.favId)).toEqual([3, 4]);
    expect(state.failure).toBe('Invalid access token');
    expect(state.isBusy).toBe(false);
  });
});

describe('editing a row', () => {
  it("opens the map picker with the row's own point, type, house, landmark and postal code", async () => {
    const { state, nav } = await loadedBook();
    // The second row of its list, favId 4, so details taken from the first one would fail the
    // comparison.
    const row = state.lists.other[1];
    // Not awaited, because edit stays pending until the picker closes, and this test never closes
    // it.
    void state.edit(row, '2');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed[0].path.startsWith(`${MAP_PICKER_PATH}/`)).toBe(true);
    // The row's text coordinates must arrive as numbers: openPicker converts "22.5526" to 22.5526.
    expect(nav.pushed[0].args).toEqual({ latitude: 22.5526, longitude: 88.3525, isEdit: true, favId: 4, typeCode: '2', house: 'Flat 4', landmark: 'Near gate 4', postalCode: '700016' });
  });

  it('loads the rows again once the picker saved', async () => {
    const { state, nav } = await loadedBook();
    const edited = state.edit(state.lists.home[0], '0');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Closing with "success" counts as saved and makes the book load again, which is why a second
    // list request follows. It has to be answered before edited is awaited, since edit finishes
    // only after that reload.
    nav.pushed[0].close('success');
    (await requestTo(LIST, 1)).answer(listReply(location(1, 0, 'Home', { house: 'Flat 9' })));
    await edited;
    expect(state.lists.home[0].house).toBe('Flat 9');
  });
});

describe('picking the delivery address', () => {
  it("stores the row as the delivery address and returns it with the row's title and point, each part in its place", async () => {
    const { state, nav } = await loadedBook({ selectable: true });
    await state.pick(state.lists.other[0]);
    // The line joins house, address, landmark and postal code, in that order.
    const line = 'Flat 3, 3 Park Street, Kolkata, Near gate 3, 700016';
    expect(nav.popped).toEqual([{ title: 'Gym', address: { line, house: 'Flat 3', landmark: 'Near gate 3', postalCode: '700016' }, lat: '22.5526', long: '88.3525' }]);
    const prefs = ApiService.sharedPrefs!;
    const keys = ['HOUSE_NO', 'LAND_MARK', 'POSTAL_CODE', 'SAVED_FULL_ADDRESS', 'SELECTED_LAT', 'SELECTED_LONG'];
    // Read back in the order of keys, so a value stored under the wrong key fails. The latitude
    // and longitude stay strings here, unlike the numbers passed to the map picker.
    expect(keys.map((k) => prefs.getString(k))).toEqual(['Flat 3', 'Near gate 3', '700016', line, '22.5526', '88.3525']);
  });

  // Without selectable in the arguments, pick returns before it stores or pops anything.
  it('does nothing outside select mode', async () => {
    const { state, nav } = await loadedBook();
    await state.pick(state.lists.home[0]);
    expect(nav.popped).toEqual([]);
  });

  it('the back arrow returns the position the book was opened with', async () => {
    const { state, nav } = await loadedBook({ latitude: '12.97', longitude: '77.59', selectable: true });
    await state.back();
    // The opening arguments win over the stored current position, which is only the fallback for a
    // missing one. The null title and address show that no row was picked.
    expect(nav.popped).toEqual([{ title: null, address: null, lat: '12.97', long: '77.59' }]);
  });
});

describe('deleting a row', () => {
  it('takes it out once the backend accepted', async () => {
    const { state } = await loadedBook();
    const deleting = state.deleteSavedAddress(3);
    const req = await requestTo(DELETE);
    expect(JSON.stringify(req.body)).toContain('3');
    req.answer({ status: 200 });
    await deleting;
    // Row 3 is removed from the lists already held: no second list reply is scripted, and row 4
    // stays.
    expect(state.lists.other.map((r) => r.favId)).toEqual([4]);
  });

  it('keeps it when the backend refuses', async () => {
    const { state } = await loadedBook();
    const deleting = state.deleteSavedAddress(3);
    (await requestTo(DELETE)).answer({ status: 400, message: 'no' });
    await deleting;
    expect(state.lists.other.map((r) => r.favId)).toEqual([3, 4]);
    // Exactly one delete request was sent, so a refusal is not retried.
    expect(http().sent.filter((r) => r.path === DELETE)).toHaveLength(1);
  });
});
