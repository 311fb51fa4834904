// An in-process exclusive lock per name, for platforms without file locks.

export interface Release {
  (): void;
}

export class NamedMutex {
  private tails = new Map<string, Promise<void>>();

  async acquire(name: string): Promise<Release> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const current = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => current);
    // Stored before the first await, so calls made in the same turn queue one behind the other.
    this.tails.set(name, tail);
    await previous;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // A later caller's tail must stay, or a newcomer would find no entry and enter out of turn.
      if (this.tails.get(name) === tail) this.tails.delete(name);
      release();
    };
  }
}
