// The map picker's count of saved Home and Work locations, which the address form opens with.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { requestTo, setUpScriptedSession } from '../testing/scriptedSession';
import { MapPickerState } from './mapPickerState';

setUpScriptedSession();

const ARGS = { latitude: 28.6315, longitude: 77.2167, isEdit: false, favId: 0, typeCode: '', house: '', landmark: '', postalCode: '' };
/**
 * The second argument decides what is counted: 0 is Home, 1 is Work and 2 is Other.
 */
const location = (favId: number, locType: number) => ({ fav_id: favId, locType, name: 'x', address: 'Janpath', latitude: '28.6', longitude: '77.2' });

async function counted(reply: unknown, httpStatus = 200) {
  const state = new MapPickerState(ARGS);
  // The promise is kept rather than awaited, because the count cannot finish until the request
  // below has been answered.
  const counting = state.getSavedAddress();
  (await requestTo('get_fav_location')).answer(reply, httpStatus);
  await counting;
  // The counts are read through formArgs, so the test sees the values that the address form would
  // be given.
  const args = state.formArgs();
  return [args.homeAddressCount, args.workAddressCount];
}

describe('the saved-location counts', () => {
  it('count Home and Work, not Other', async () => {
    expect(await counted({ status: 200, message: 'ok', data: { favLocations: [location(1, 0), location(2, 0), location(3, 1), location(4, 2)] } })).toEqual([2, 1]);
  });

  // The first two replies arrive with HTTP status 200 and fail on their body; only the third fails
  // at the HTTP level. None of them may end the session.
  it.each<[string, unknown, number]>([
    ['a refusal', { status: 400, message: 'Refused' }, 200],
    ['a reply without its list', { status: 200, message: 'ok', data: {} }, 200],
    ['an HTTP failure', { message: 'Internal Server Error' }, 500],
  ])('stay at 0 after %s, the login kept', async (_, reply, httpStatus) => {
    expect(await counted(reply, httpStatus)).toEqual([0, 0]);
    expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).not.toBeNull();
  });

  it('end an expired session', async () => {
    expect(await counted({ status: 401, message: 'Session expired' })).toEqual([0, 0]);
    // The token is polled for, since its removal may still be under way when the count returns.
    // The 401 stands in the body, under HTTP status 200.
    await vi.waitFor(async () => expect(await ApiService.sharedPrefs!.getString('ACCESS_TOKEN')).toBeNull());
  });
});
