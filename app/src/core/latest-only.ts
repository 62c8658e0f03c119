/**
 * Lets only the newest of overlapping requests publish its answer. Each request takes a ticket
 * when it starts; when its answer comes, it publishes only if no newer request has started since.
 * Older requests still run to their end: their answers are dropped, not their work cancelled.
 */
export class LatestOnly {
  private latest = 0;

  /** Starts a request; keep the ticket until its answer arrives. */
  begin(): number {
    return ++this.latest;
  }

  /** Whether the request with this ticket is still the newest one. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
