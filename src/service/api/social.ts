// Between users: notifications, friends, blocking and reports.
import { dataList, meta, numberOrZero, optionalData, pathPart, type Rec, truthy, urlPart } from '../fields';
import type { FriendRequest, Notification, User } from '../records';
import { apiRequest } from '../transport';
import { readFriendRequests, readFriends, readNotifications } from './readers';
import { type Page, toPage } from './shared';

export async function getNotifications(page = 1, langCode?: string): Promise<Page<Notification> & { unread: number }> {
  const path = `/notifications?page=${page}${langCode ? `&lang=${urlPart(langCode)}` : ''}`;
  const answer = await apiRequest(path, { auth: true });
  return { ...toPage(answer, readNotifications), unread: numberOrZero(meta(answer)?.unread) };
}

export async function getNotificationUnread(): Promise<number> {
  return numberOrZero(optionalData(await apiRequest('/notifications/unread-count', { auth: true }))?.unread);
}

export async function markNotificationRead(id: number): Promise<number> {
  const answer = await apiRequest(`/notifications/read/${id}`, { method: 'POST', auth: true });
  return numberOrZero(optionalData(answer)?.unread);
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiRequest('/notifications/read-all', { method: 'POST', auth: true });
}

export async function getFriendRequests(): Promise<{ items: FriendRequest[]; incoming: number }> {
  const answer = await apiRequest('/friends/requests', { auth: true });
  return { items: readFriendRequests(dataList(answer)), incoming: numberOrZero(meta(answer)?.incoming) };
}

export async function getFriends(page = 1): Promise<Page<User>> {
  return toPage(await apiRequest(`/friends?page=${page}`, { auth: true }), readFriends);
}

export async function acceptFriend(username: string): Promise<void> {
  await apiRequest(`/friends/accept/${pathPart(username)}`, { method: 'POST', auth: true });
}

export async function rejectFriend(username: string): Promise<void> {
  await apiRequest(`/friends/reject/${pathPart(username)}`, { method: 'POST', auth: true });
}

export async function blockUser(username: string): Promise<void> {
  await apiRequest(`/users/${pathPart(username)}/block`, { method: 'POST', auth: true });
}

export async function unblockUser(username: string): Promise<void> {
  await apiRequest(`/users/${pathPart(username)}/unblock`, { method: 'POST', auth: true });
}

export type ReportReasonKey = 'spam' | 'inappropriate' | 'fraud' | 'copyright' | 'impersonation' | 'other';

export async function reportUser(username: string, reason: ReportReasonKey, description?: string): Promise<boolean> {
  const body: Rec = { reason };
  if (description) body.description = description;
  const answer = await apiRequest(`/users/${pathPart(username)}/report`, { method: 'POST', auth: true, body });
  return truthy(optionalData(answer)?.duplicate);
}

export type ReportTargetType = 'product' | 'portfolio' | 'course';

export async function reportContent(
  targetType: ReportTargetType,
  targetId: number,
  reason: ReportReasonKey,
  description?: string,
): Promise<boolean> {
  const body: Rec = { target_type: targetType, target_id: targetId, reason };
  if (description) body.description = description;
  return truthy(optionalData(await apiRequest('/report', { method: 'POST', auth: true, body }))?.duplicate);
}
