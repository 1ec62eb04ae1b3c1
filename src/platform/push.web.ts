// The preview has no push service: no token, no notices, no taps.
export type PushNotice = {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

export type ChannelSettings = { name: string; vibrationPattern: number[]; lightColor: string };

export const isPhysicalDevice = (): boolean => false;
export const setChannel = async (_id: string, _settings: ChannelSettings): Promise<void> => {};
export const notificationsAllowed = async (): Promise<boolean> => false;
export const buildProjectId = (): string | null => null;
export const devicePushToken = async (_projectId: string): Promise<string> => {
  throw new Error('no push service in the preview');
};
export const silenceForeground = (): void => {};
export const onPushReceived =
  (_handler: (notice: PushNotice) => void): (() => void) =>
  () => {};
export const onPushTapped =
  (_handler: (notice: PushNotice) => void): (() => void) =>
  () => {};
export const lastPushTap = async (): Promise<PushNotice | null> => null;
