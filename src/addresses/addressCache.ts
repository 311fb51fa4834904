// The local cache of the address rows: three lists and the time they were written. Rows
// younger than 30 minutes are shown at once while the screens fetch afresh.
import { DateTimeValue } from '../core/strictJson';
import { log } from '../core/logger';
import { rowsFromJson, type AddressLists } from '../backend/models/favAddressModel';
import { prefs } from '../session';

export const CACHED_HOME_ADDRESSES = 'cached_home_addresses';
export const CACHED_WORK_ADDRESSES = 'cached_work_addresses';
export const CACHED_OTHER_ADDRESSES = 'cached_other_addresses';
export const ADDRESSES_CACHE_TIME = 'addresses_cache_time';

const FRESH_MINUTES = 30;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time without a zone: "2025-01-06T14:30:05.123". */
export function localIsoTime(t: Date): string {
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

/** Whole minutes from the written time to now, cut towards zero; a time ahead of now counts as fresh. */
export function isCacheFresh(writtenAt: string, now: Date): boolean {
  const written = DateTimeValue.parse(writtenAt);
  const micros = (now.getTime() - written.date.getTime()) * 1000 - written.extraMicros;
  return Math.trunc(micros / 60_000_000) < FRESH_MINUTES;
}

/**
 * The cached lists when they are fresh and all three are stored; null otherwise. A cache
 * that does not decode is not used either: the screens then wait for their fetch.
 */
export async function readAddressCache(now: Date = new Date()): Promise<AddressLists | null> {
  const time = await prefs.text(ADDRESSES_CACHE_TIME);
  if (time === null) return null;
  try {
    if (!isCacheFresh(time, now)) return null;
    const home = await prefs.text(CACHED_HOME_ADDRESSES);
    const work = await prefs.text(CACHED_WORK_ADDRESSES);
    const other = await prefs.text(CACHED_OTHER_ADDRESSES);
    if (home === null || work === null || other === null) return null;
    return {
      home: rowsFromJson(JSON.parse(home)),
      work: rowsFromJson(JSON.parse(work)),
      other: rowsFromJson(JSON.parse(other)),
    };
  } catch (e) {
    log('Address cache not used: ', String(e));
    return null;
  }
}

/** Writes the three lists, then the time, one after another; every write renews the time. */
export async function writeAddressCache(lists: AddressLists, now: () => Date = () => new Date()): Promise<void> {
  await prefs.setText(CACHED_HOME_ADDRESSES, JSON.stringify(lists.home.map((r) => r.toJson())));
  await prefs.setText(CACHED_WORK_ADDRESSES, JSON.stringify(lists.work.map((r) => r.toJson())));
  await prefs.setText(CACHED_OTHER_ADDRESSES, JSON.stringify(lists.other.map((r) => r.toJson())));
  await prefs.setText(ADDRESSES_CACHE_TIME, localIsoTime(now()));
}
