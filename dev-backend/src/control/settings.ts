// Key/value switches that tests set per run and areas read, e.g. to make a path refuse.
export interface SettingsReader {
  get(key: string): unknown;
}

export class Settings implements SettingsReader {
  #values = new Map<string, unknown>();

  get(key: string): unknown {
    return this.#values.get(key);
  }

  merge(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.#values.set(k, v);
  }

  all(): Record<string, unknown> {
    return Object.fromEntries(this.#values);
  }

  clear(): void {
    this.#values.clear();
  }
}
