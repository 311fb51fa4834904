// The device stores once start-up has opened them. Code that only uses them open (the first
// screen's, the typed access to the stores, the translations) reaches them here rather than
// through the stores' own modules, which load with the start-up's opening of the stores, apart
// from the first screen's code.
import type { JsonFileStore } from './jsonFileStore';
import type { Box } from './boxDatabase';

let json: JsonFileStore | null = null;
let boxes: { box<V>(name: string): Box<V> } | null = null;

/** The app's JSON-file store; fails before start-up has opened it. */
export function jsonFileStore(): JsonFileStore {
  if (!json) throw new Error('The JSON-file store is not initialised');
  return json;
}

export function setOpenJsonFileStore(store: JsonFileStore): void {
  json = store;
}

/** A box of the app's box database; fails when the box is not open. */
export function openBox<V = unknown>(name: string): Box<V> {
  if (!boxes) throw new Error(`Box ${name} is not open`);
  return boxes.box<V>(name);
}

export function setBoxDatabase(database: { box<V>(name: string): Box<V> }): void {
  boxes = database;
}
