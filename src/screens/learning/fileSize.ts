import { fixed } from '../../ui/format';

const UNITS: readonly [name: string, bytes: number][] = [
  ['GB', 1024 ** 3],
  ['MB', 1024 ** 2],
  ['KB', 1024],
];

/**
 * A file's size in the largest unit not larger than it, chosen before
 * rounding (1048575 bytes read 1024.0 KB); whole bytes below 1 KB. Nothing
 * for an unknown size or one of 0.
 */
export function fileSizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return '';
  for (const [name, unit] of UNITS) {
    if (bytes >= unit) return `${fixed(bytes / unit, 1)} ${name}`;
  }
  return `${Math.round(bytes)} B`;
}
