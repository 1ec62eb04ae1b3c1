import Constants from 'expo-constants';

export type BuildSettings = { origin: string; realtimeKey: string };

/** What the app config fixed when the bundle was built, if anything. */
export function buildSettings(): Partial<BuildSettings> {
  const extra = Constants.expoConfig?.extra as { zentrova?: Partial<BuildSettings> } | undefined;
  return extra?.zentrova ?? {};
}
