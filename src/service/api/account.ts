// The session, this device, the user's settings and language, and the seller's dashboard.
import { dataRecord, detailRecord, isRecord, optionalData, pathPart, truthy, unexpected } from '../fields';
import type { DashboardSummary, LoginResult, PushSettings, User } from '../records';
import { clearToken, setToken } from '../token';
import { apiRequest } from '../transport';
import { readDashboard, readUser } from './readers';

export async function login(loginText: string, password: string): Promise<LoginResult> {
  const answer = await apiRequest('/auth/login', {
    method: 'POST',
    body: { login: loginText, password, device: 'android' },
  });
  const data = dataRecord(answer);
  if (typeof data.token !== 'string' || data.token === '' || !isRecord(data.user)) throw unexpected();
  await setToken(data.token);
  return { token: data.token, user: readUser(data.user) };
}

export async function getMe(): Promise<User> {
  const data = dataRecord(await apiRequest('/me', { auth: true }));
  if (!isRecord(data.user)) throw unexpected();
  return readUser(data.user);
}

export async function logout(): Promise<void> {
  try {
    await apiRequest('/auth/logout', { method: 'POST', auth: true });
  } catch {
    // The token goes whatever the service says.
  }
  await clearToken();
}

export async function registerDevice(token: string, platform: string): Promise<void> {
  await apiRequest('/devices', { method: 'POST', auth: true, body: { token, platform } });
}

export async function unregisterDevice(token: string): Promise<void> {
  await apiRequest('/devices', { method: 'DELETE', auth: true, body: { token } });
}

function toSettings(answer: unknown): PushSettings {
  const data = optionalData(answer);
  return { push_messages: truthy(data?.push_messages), push_notifications: truthy(data?.push_notifications) };
}

export async function getSettings(): Promise<PushSettings> {
  return toSettings(await apiRequest('/settings', { auth: true }));
}

export async function updateSettings(changes: Partial<PushSettings>): Promise<PushSettings> {
  return toSettings(await apiRequest('/settings', { method: 'POST', auth: true, body: changes }));
}

export async function fetchLanguage(code: string): Promise<Record<string, string>> {
  const strings = optionalData(await apiRequest(`/lang/${pathPart(code)}`))?.strings;
  // A translation that is not text would be drawn as a record: it is left out, and the English shows.
  if (!isRecord(strings)) return {};
  return Object.fromEntries(
    Object.entries(strings).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export async function getDashboard(): Promise<DashboardSummary> {
  return readDashboard(detailRecord(await apiRequest('/dashboard', { auth: true })));
}
