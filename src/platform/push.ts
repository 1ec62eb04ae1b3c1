/** The device's push token, or null when none can be had. */
export async function getPushToken(): Promise<string | null> {
  return null;
}
