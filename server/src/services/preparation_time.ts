import type { RestaurantRow } from '../records/rows';

/** What a kitchen is given when neither the owner nor the restaurant names a time. */
export const DEFAULT_PREPARATION_MINUTES = 20;
/** The longest preparation time an owner may give on accept. */
export const MAX_PREPARATION_MINUTES = 240;
/** The most one delay may add. */
export const MAX_DELAY_MINUTES = 60;
/** A ready time never moves further than this from now. */
export const MAX_READY_AHEAD_MINUTES = 480;

const minute = 60_000;

/**
 * The minutes an accepted order is given: the owner's choice, else the restaurant's usual time,
 * else the default. Every rule about preparation times lives in this file.
 */
export function preparationMinutes(
  restaurant: Pick<RestaurantRow, 'average_preparation_time'>,
  asked: number | null,
): number {
  return asked ?? restaurant.average_preparation_time ?? DEFAULT_PREPARATION_MINUTES;
}

/** The moment an order accepted at `acceptedAt` with `minutes` falls due. */
export function readyAt(acceptedAt: string, minutes: number): string {
  return new Date(Date.parse(acceptedAt) + minutes * minute).toISOString();
}

export interface Delay {
  estimatedReadyAt: string;
  preparationTime: number;
}

/**
 * A delay counts from the promised time, or from now once that has passed (a late order
 * delayed by 5 minutes is promised 5 minutes from now, not a moment already gone). Null when
 * the new time would lie too far ahead.
 */
export function delayed(
  order: { accepted_at: string | null; estimated_ready_at: string | null },
  minutes: number,
  now: number = Date.now(),
): Delay | null {
  const promised = order.estimated_ready_at === null ? NaN : Date.parse(order.estimated_ready_at);
  const from = Number.isFinite(promised) ? Math.max(promised, now) : now;
  const due = from + minutes * minute;
  if (due - now > MAX_READY_AHEAD_MINUTES * minute) return null;
  const accepted = order.accepted_at === null ? NaN : Date.parse(order.accepted_at);
  const start = Number.isFinite(accepted) ? accepted : now;
  return {
    estimatedReadyAt: new Date(due).toISOString(),
    preparationTime: Math.max(1, Math.round((due - start) / minute)),
  };
}
