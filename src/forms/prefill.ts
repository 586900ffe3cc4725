/** Initial values of form inputs from the listener's profile. */
import { formatDate } from '../core/formatDate';
import { listenerAccount } from '../core/listenerAccount';

/** The profile member named key as an input value; dateofbirth (seconds since 1970 UTC) as a local date. */
export function profileValue(key: string): string {
  const value = listenerAccount()?.profile()?.[key];
  if (value === undefined || value === null) return '';
  if (key === 'dateofbirth') {
    const seconds = Number(value);
    return Number.isFinite(seconds) && String(value).trim() !== ''
      ? formatDate(new Date(seconds * 1000), 'yyyy-MM-dd')
      : '';
  }
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
