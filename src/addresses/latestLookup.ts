// Lookups whose replies may come back out of order (autocomplete for each keystroke,
// reverse geocoding for each map rest): only the reply of the latest lookup is applied,
// and a change that makes every lookup under way obsolete (the field emptied, the map
// moved again) drops them all.
export class LatestLookup {
  private issued = 0;

  /** Starts a lookup; keep the ticket to ask, when its reply arrives, whether it still counts. */
  begin(): number {
    return ++this.issued;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** Every lookup under way is obsolete. */
  dropPending(): void {
    this.issued++;
  }
}
