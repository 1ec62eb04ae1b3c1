import { uuid } from 'expo-modules-core';

/** A value nobody can guess, for one use: a version 4 UUID from the platform's secure generator, as 32 hex digits. */
export function oneTimeValue(): string {
  return uuid.v4().replace(/-/g, '');
}
