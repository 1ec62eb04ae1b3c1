import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

/** A notification as the app reads it: who it is, what it says, and its data as it came (the app reads it). */
export type PushNotice = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: unknown;
};

export type ChannelSettings = {
  name: string;
  vibrationPattern: number[];
  lightColor: string;
};

function noticeOf(notification: Notifications.Notification | null | undefined): PushNotice | null {
  if (!notification) return null;
  const content = notification.request?.content;
  return {
    identifier: typeof notification.request?.identifier === 'string' ? notification.request.identifier : '',
    title: typeof content?.title === 'string' ? content.title : null,
    body: typeof content?.body === 'string' ? content.body : null,
    data: content?.data,
  };
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

/** Creates the channel with these settings, or updates it. */
export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}

/**
 * Whether notifications may be shown; asks whenever they may not, so a user
 * who said no once is asked again at the next sign-in. Android itself stops
 * showing the prompt after a second refusal and answers no at once.
 */
export async function notificationsAllowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted === true;
}

/** The build's push project id: the app's own extra settings first, then the build service's. */
export function buildProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromEas = (Constants as unknown as { easConfig?: { projectId?: unknown } }).easConfig?.projectId;
  return typeof fromEas === 'string' && fromEas ? fromEas : null;
}

export async function devicePushToken(projectId: string): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

/** Nothing the system would show while the app is open: the app decides. */
export function silenceForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export function onPushReceived(handler: (notice: PushNotice) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => {
    const notice = noticeOf(n);
    if (notice) handler(notice);
  });
  return () => sub.remove();
}

export function onPushTapped(handler: (notice: PushNotice) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    const notice = noticeOf(r?.notification);
    if (notice) handler(notice);
  });
  return () => sub.remove();
}

/** The most recent tap (the one that started the app, if any). */
export async function lastPushTap(): Promise<PushNotice | null> {
  return noticeOf(Notifications.getLastNotificationResponse()?.notification);
}
