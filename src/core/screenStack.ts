// The navigator's record of the screens on the stack: each opening has a key that travels
// in the address, the arguments it was opened with, and the waiter for the value it pops
// with. A screen's arguments are kept while it is on the stack and let go when it leaves.

interface Entry {
  key: string;
  resolve?: (value: unknown) => void;
}

/** The first screen carries no key in its address. */
export const FIRST_SCREEN_KEY = '';

/** A tag of this run's keys: the browser keeps the addresses of an earlier run in its history. */
function runTag(): string {
  return Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
}

export class ScreenStack {
  private entries: Entry[] = [];
  private readonly args = new Map<string, unknown>();
  private nextKey = 1;
  private readonly prefix: string;

  constructor(run: string = runTag()) {
    this.prefix = `r${run}-`;
  }

  /** A key for a new opening, with its arguments kept under it. */
  open(args: unknown): string {
    const key = `${this.prefix}${this.nextKey++}`;
    if (args !== undefined) this.args.set(key, args);
    return key;
  }

  /** False for a key this stack never gave out, such as one of an earlier run. */
  issued(key: string): boolean {
    if (!key.startsWith(this.prefix)) return false;
    const n = Number(key.slice(this.prefix.length));
    return Number.isInteger(n) && n >= 1 && n < this.nextKey;
  }

  argsOf<T>(key: string | null): T | undefined {
    return key === null ? undefined : (this.args.get(key) as T | undefined);
  }

  hasArgs(key: string): boolean {
    return this.args.has(key);
  }

  /** How many openings hold arguments. */
  get keptArgs(): number {
    return this.args.size;
  }

  get keys(): string[] {
    return this.entries.map((e) => e.key);
  }

  contains(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get bottomKey(): string | undefined {
    return this.entries[0]?.key;
  }

  push(key: string, resolve?: (value: unknown) => void): void {
    this.entries.push({ key, resolve });
  }

  /** The top screen gives way to `key`, which answers the top screen's waiter. */
  replaceTop(key: string): void {
    const top = this.entries.pop();
    if (top) this.forget(top.key);
    this.entries.push({ key, resolve: top?.resolve });
  }

  /** `key` becomes the only screen; every waiter hears nothing. */
  reset(key: string): void {
    for (const e of this.entries) {
      e.resolve?.(undefined);
      if (e.key !== key) this.forget(e.key);
    }
    this.entries = [{ key }];
  }

  /**
   * The screens above `key` (all of them for null) have left: the one that was on top
   * receives `result` when one was given, the others nothing.
   */
  settleAbove(key: string | null, result: { value: unknown } | null): void {
    const idx = key !== null ? this.entries.findIndex((e) => e.key === key) : -1;
    const popped = this.entries.splice(idx + 1);
    popped.reverse().forEach((e, i) => {
      this.forget(e.key);
      e.resolve?.(i === 0 && result ? result.value : undefined);
    });
  }

  private forget(key: string): void {
    this.args.delete(key);
  }
}
