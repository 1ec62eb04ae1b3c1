import { getPushToken as platformPushToken } from '../platform/push';

/** The device's push token for this app, or null when none can be had. */
export async function getPushToken(): Promise<string | null> {
  try {
    return await platformPushToken();
  } catch {
    return null;
  }
}
