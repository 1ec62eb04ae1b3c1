import { _lang } from './translate';

// Half away from zero on the exact binary value of the number, so every price
// in the app rounds alike whatever the JavaScript engine's own toFixed does:
// 0.125 is exact and gives 0.13, 1.005 is stored just below and gives 1.00.
const view = new DataView(new ArrayBuffer(8));
const ZERO = BigInt(0);
const ONE = BigInt(1);
const TEN = BigInt(10);

/** `value` with `digits` decimals, "." as separator and no grouping. */
export function fixed(value: number, digits: 1 | 2): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  view.setFloat64(0, Math.abs(value));
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const expBits = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent: number;
  if (expBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= ONE << BigInt(52);
    exponent = expBits - 1075;
  }
  const scaled = mantissa * TEN ** BigInt(digits);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    const whole = scaled >> shift;
    const rest = scaled - (whole << shift);
    units = rest << ONE >= ONE << shift ? whole + ONE : whole;
  }
  const text = units.toString().padStart(digits + 1, '0');
  const out = `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  // A value that rounds to zero shows no sign.
  return negative && units !== ZERO ? `-${out}` : out;
}

/** The sale price when present and lower than the list price, else the list price. */
export function effectivePrice(price: number, sale?: number | null): number {
  return typeof sale === 'number' && sale < price ? sale : price;
}

export function onSale(price: number, sale?: number | null): sale is number {
  return typeof sale === 'number' && sale < price;
}

/** Free when the effective price (a lower sale price wins) is at most 0.005. */
export function isFree(price: number | null | undefined, salePrice?: number | null): boolean {
  const base = Number(price ?? 0);
  const sale = salePrice == null ? null : Number(salePrice);
  const effective = sale !== null && !Number.isNaN(sale) && sale < base ? sale : base;
  return effective <= 0.005;
}

export function dollars(value: number): string {
  return `$${fixed(value, 2)}`;
}

export function money(price: number, sale?: number | null): string {
  const value = effectivePrice(price, sale);
  return value <= 0 ? _lang('Free') : dollars(value);
}

const SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£', TRY: '₺' };

export function fmtMoney(amount: number, currency: string = 'USD'): string {
  const digits = fixed(amount, 2);
  const symbol = Object.prototype.hasOwnProperty.call(SYMBOLS, currency) ? SYMBOLS[currency] : undefined;
  return symbol ? `${symbol}${digits}` : `${currency} ${digits}`;
}

/** Drops [tags] and then {tags}; an opener without its closer stays. */
export function plainText(text: string): string {
  return text
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\{[^}]*\}/g, '')
    .trim();
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|([+-])(\d{2}):?(\d{2}))$/;

/** Reads the service's timestamps; a missing zone means UTC. Null when unreadable. */
export function parseServiceTime(value: unknown): Date | null {
  if (!value) return null;
  let text = String(value).trim();
  text = text.replace(' ', 'T');
  text = text.replace(/\.(\d{3})\d+/, '.$1');
  if (!/z/i.test(text) && !/[+-]\d{2}:?\d{2}$/.test(text)) text += 'Z';
  const m = ISO.exec(text.replace(/z$/, 'Z'));
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const base = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Day 31 of a 30-day month would roll over silently.
  if (base.getUTCFullYear() !== year || base.getUTCMonth() !== month - 1 || base.getUTCDate() !== day) return null;
  let offsetMinutes = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return new Date(base.getTime() - offsetMinutes * 60000);
}

// Formatters are built once: the phone's zone and regional format, not the
// app's interface language.
let timeFormat: Intl.DateTimeFormat | null = null;
let dateFormat: Intl.DateTimeFormat | null = null;
let shortDateFormat: Intl.DateTimeFormat | null = null;

export function fmtTime(value: unknown): string {
  const date = parseServiceTime(value);
  if (!date) return '';
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(date);
}

export function fmtDate(value: unknown): string {
  const date = parseServiceTime(value);
  if (!date) return '';
  dateFormat ??= new Intl.DateTimeFormat(undefined, { day: '2-digit', month: 'short', year: 'numeric' });
  return dateFormat.format(date);
}

export function timeAgo(seconds: number): string {
  const d = Math.floor(Date.now() / 1000) - seconds;
  if (!(d >= 60)) return _lang('just now');
  if (d < 3600) return `${Math.floor(d / 60)} ${_lang('min ago')}`;
  if (d < 86400) return `${Math.floor(d / 3600)} ${_lang('hours ago')}`;
  if (d < 2592000) return `${Math.floor(d / 86400)} ${_lang('days ago')}`;
  shortDateFormat ??= new Intl.DateTimeFormat(undefined, { day: '2-digit', month: 'short' });
  return shortDateFormat.format(new Date(seconds * 1000));
}

/**
 * How long ago a notification came, in the short form "now", "5m", "1h",
 * "3d", "2w", "1mo", "1y". Only "now" is translated; the unit letters stay.
 * A moment in the future reads "now"; one that cannot be read, nothing.
 */
export function fmtAge(createdAt: unknown, now: number = Date.now()): string {
  const at = parseServiceTime(createdAt);
  if (!at) return '';
  const seconds = Math.max(0, Math.floor((now - at.getTime()) / 1000));
  if (seconds < 60) return _lang('now');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  const weeks = Math.floor(days / 7);
  if (weeks < 5) return `${weeks}w`;
  // 360 to 364 days fall between the month and year rules: they read "12mo".
  if (days < 365) return `${Math.max(1, Math.floor(days / 30))}mo`;
  return `${Math.floor(days / 365)}y`;
}

export function fmtDuration(seconds: number): string {
  if (!(seconds > 0)) return '-';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function fmtTotal(seconds: number): string {
  if (!(seconds > 0)) return '';
  let h = Math.floor(seconds / 3600);
  let m = Math.floor((seconds % 3600) / 60 + 0.5);
  // 3570 s or more within the hour rounds to a whole further hour.
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}
