import type { DateTime } from '../../models/date_time';
import { OrderStatus, type Order } from '../../models/order';

/** The preparation times offered on accept, in minutes. */
export const preparationChoices: readonly number[] = [10, 15, 20, 30, 45];
/** What a delay may add, in minutes. */
export const delayChoices: readonly number[] = [5, 10, 15];
/** Offered first when the restaurant names no usual time. */
export const fallbackPreparationMinutes = 20;

export interface PreparationOptions {
  /** The chips, shortest first. */
  choices: readonly number[];
  /** The chip chosen at first. */
  initial: number;
}

/**
 * The chips an accept offers and the one chosen at first: the restaurant's usual time (or the
 * nearest chip to it, the longer on a tie), else 20 minutes. `extraMinutes` lengthens every
 * chip alike, for a kitchen that is busier than usual. Every rule about preparation times in
 * the app lives in this file.
 */
export function preparationOptions(
  averageMinutes: number | null | undefined,
  extraMinutes = 0,
): PreparationOptions {
  const usual =
    averageMinutes !== null &&
    averageMinutes !== undefined &&
    Number.isFinite(averageMinutes) &&
    averageMinutes > 0
      ? averageMinutes
      : fallbackPreparationMinutes;
  let nearest = preparationChoices[0] ?? fallbackPreparationMinutes;
  for (const choice of preparationChoices) {
    if (Math.abs(choice - usual) <= Math.abs(nearest - usual)) nearest = choice;
  }
  const extra = Math.max(0, Math.round(extraMinutes));
  return {
    choices: preparationChoices.map((choice) => choice + extra),
    initial: nearest + extra,
  };
}

/** Orders whose kitchen is still at work: they show their ready time and may be delayed. */
export function isInKitchen(status: OrderStatus): boolean {
  return (
    status === OrderStatus.confirmed ||
    status === OrderStatus.accepted ||
    status === OrderStatus.preparing
  );
}

/** The promised ready time, while it still matters (the kitchen is at work). */
export function shownReadyTime(order: Order): DateTime | null {
  return isInKitchen(order.status) ? order.estimatedReadyAt : null;
}

/**
 * The minutes the server says a new order will take, busy minutes included; only while it waits
 * to be accepted (from then on the promised ready time says more), and only from a server that
 * sends them.
 */
export function shownPreparationMinutes(order: Order): number | null {
  const minutes = order.preparationMinutes;
  return order.status === OrderStatus.pending && minutes !== null && minutes > 0 ? minutes : null;
}

/** "13:45": the hour and minute of the device's local time, each of two digits. */
export function localClockTime(time: DateTime): string {
  const local = time.toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}

/** "Ready by 13:45", in the device's local time. */
export function readyByText(time: DateTime): string {
  return `Ready by ${localClockTime(time)}`;
}

/** The ready time has passed. */
export function isOverdue(time: DateTime, now: Date = new Date()): boolean {
  return time.millisecondsSinceEpoch < now.getTime();
}

/** Where a delay starts: the promised time, or now once that has passed (as the server does). */
export function delayedReadyTime(time: DateTime | null, minutes: number, now: DateTime): DateTime {
  const from = time === null || time.isBefore(now) ? now : time;
  return from.addMilliseconds(minutes * 60_000);
}
