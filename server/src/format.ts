import type { Paise } from './store/types';

const dateTimeFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h12',
});

const dateFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** The members are in India, so display times are Indian Standard Time. */
export function displayDateTime(moment: Date): string {
  return dateTimeFormat.format(moment);
}

export function displayDate(moment: Date): string {
  return dateFormat.format(moment);
}

export function rupees(amount: Paise): number {
  return amount / 100;
}

export function rupeeText(amount: Paise): string {
  return amount % 100 === 0 ? String(amount / 100) : (amount / 100).toFixed(2);
}
