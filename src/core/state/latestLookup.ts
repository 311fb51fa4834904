// Lookups and fetches whose replies may come back out of order (autocomplete for each
// keystroke, reverse geocoding for each map rest, a bill for each change, a refetched list):
// only the reply of the latest one is applied, and a change that makes every one under way
// obsolete (the field emptied, the map moved again, the list reset) drops them all. Where a
// list should not wait for the newest fetch, `applyUnlessOvertaken` lets any reply through
// that no newer one has overtaken.
export class LatestLookup {
  private issued = 0;
  private applied = 0;

  /** Starts a lookup; keep the ticket to ask, when its reply arrives, whether it still counts. */
  begin(): number {
    return ++this.issued;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** True, and counted as applied, unless a reply of a later lookup has been applied already. */
  applyUnlessOvertaken(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Every lookup under way is obsolete. */
  dropPending(): void {
    this.issued++;
  }
}
