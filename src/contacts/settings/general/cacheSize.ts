import {
  allowedRetentionDays,
  defaultRetentionDays,
} from '../../../account/cacheRetention/CacheRetentionService';

/** The retention choices of the expiry sheet, in days, in its order. */
export const cacheExpireDayChoices = allowedRetentionDays;

/** A retention that is not one of the choices becomes 30 days. */
export function normalizeCacheExpireDays(days: number): number {
  return allowedRetentionDays.includes(days) ? days : defaultRetentionDays;
}

const kib = 1024;
const mib = 1024 * 1024;
const gib = 1024 * 1024 * 1024;

/** A byte count in 1024-based units: whole bytes, one rounded decimal of KB and MB, two cut decimals of GB. */
export function formatCacheSize(bytes: number): string {
  if (bytes < kib) return `${Math.trunc(bytes)} B`;
  if (bytes < mib) return `${(bytes / kib).toFixed(1)} KB`;
  if (bytes >= gib) return `${(Math.floor((bytes / gib) * 100) / 100).toFixed(2)} GB`;
  return `${(bytes / mib).toFixed(1)} MB`;
}
