import type { TFunction } from 'i18next';
import type { DateTime } from '../../models/date_time';

export type WaitingLevel = 'normal' | 'warning' | 'late';

export interface WaitingTimeLook {
  text: string;
  level: WaitingLevel;
  /** Whole minutes waited; 0 for an order time later than now. */
  minutes: number;
}

export const WaitingColors: Record<WaitingLevel, string> = {
  normal: '#757575',
  warning: '#FF9800',
  late: '#F44336',
};

const warningAfterMinutes = 5;
const lateAfterMinutes = 10;

/** "Waiting 3m" (or "Waiting 1h 5m") since the order time, orange from 5 minutes, red from 10. */
export function waitingTime(
  orderTime: DateTime,
  now: Date,
  t: TFunction<['orders']>,
): WaitingTimeLook {
  const ms = now.getTime() - orderTime.millisecondsSinceEpoch;
  if (!Number.isFinite(ms)) throw new RangeError('The order time cannot be compared');
  const minutes = Math.max(0, Math.trunc(ms / 60_000));
  const hours = Math.trunc(minutes / 60);
  const text =
    hours > 0
      ? t('orders:waiting.hours', { hours, minutes: minutes % 60 })
      : t('orders:waiting.minutes', { minutes });
  const level: WaitingLevel =
    minutes >= lateAfterMinutes ? 'late' : minutes >= warningAfterMinutes ? 'warning' : 'normal';
  return { text, level, minutes };
}

/** Milliseconds until the shown minute changes, so the text turns over on the minute. */
export function msUntilNextWaitingMinute(orderTime: DateTime, now: Date = new Date()): number {
  const ms = now.getTime() - orderTime.millisecondsSinceEpoch;
  if (!Number.isFinite(ms) || ms < 0) return Number.isFinite(ms) ? -ms : 60_000;
  return 60_000 - (ms % 60_000);
}
