import {
  buildProjectId,
  devicePushToken,
  isPhysicalDevice,
  notificationsAllowed,
  setChannel,
  silenceForeground,
} from '../platform/push';
import { _lang } from '../ui/translate';

/** The app's one Android notification channel. */
export const MESSAGES_CHANNEL = 'messages';

/** Creates or updates the channel, named in the language in force now. */
export async function ensureAndroidChannel(): Promise<void> {
  await setChannel(MESSAGES_CHANNEL, {
    name: _lang('Messages'),
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#22c55e',
  });
}

export function projectId(): string | null {
  try {
    return buildProjectId();
  } catch {
    return null;
  }
}

/**
 * The device's push token for this app, or null: on an emulator, without
 * permission, without a project id, or when the push service will not say.
 */
export async function getPushToken(): Promise<string | null> {
  try {
    if (!isPhysicalDevice()) return null;
    await ensureAndroidChannel().catch(() => {});
    if (!(await notificationsAllowed())) return null;
    const id = projectId();
    if (!id) return null;
    const token = await devicePushToken(id);
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/** Keeps the system from presenting notifications while the app is open; installed once, on load. */
export const handleNotification = silenceForeground;

handleNotification();
