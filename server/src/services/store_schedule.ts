import type { Clock } from '../clock';
import type { Db } from '../db/database';

/**
 * Timed pauses and sold-out dishes end by themselves: every request first settles what has
 * fallen due, so nobody ever sees a store still closed, or a dish still away, after its time.
 * The earliest time to come is kept in memory, so a request with nothing due reads no table.
 */
export class StoreSchedule {
  private nextDueAt: number;

  constructor(
    private readonly db: Db,
    readonly clock: Clock,
  ) {
    this.nextDueAt = this.earliestDue();
  }

  /** Says a pause or a sold-out mark now ends at `instant` (the schedule looks again then). */
  noteDue(instant: number): void {
    this.nextDueAt = Math.min(this.nextDueAt, instant);
  }

  /** Reopens the paused stores and brings back the sold-out dishes whose time has come. */
  settle(): void {
    const now = this.clock.now();
    if (now < this.nextDueAt) return;
    const at = new Date(now).toISOString();
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE restaurants SET is_accepting_orders = 1, paused_until = NULL, updated_at = ?
           WHERE paused_until IS NOT NULL AND paused_until <= ?`,
        )
        .run(at, at);
      this.db
        .prepare(
          `UPDATE menu_items SET is_available = 1, sold_out_until = NULL, updated_at = ?
           WHERE sold_out_until IS NOT NULL AND sold_out_until <= ?`,
        )
        .run(at, at);
    })();
    this.nextDueAt = this.earliestDue();
  }

  private earliestDue(): number {
    const row = this.db
      .prepare(
        `SELECT MIN(due) AS due FROM (
           SELECT MIN(paused_until) AS due FROM restaurants WHERE paused_until IS NOT NULL
           UNION ALL
           SELECT MIN(sold_out_until) FROM menu_items WHERE sold_out_until IS NOT NULL)`,
      )
      .get() as { due: string | null };
    return row.due === null ? Infinity : Date.parse(row.due);
  }
}
