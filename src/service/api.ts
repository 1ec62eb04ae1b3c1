import type {
  Category,
  CartItem,
  CartItemType,
  Course,
  CourseDetail,
  CurriculumSection,
  DashboardSummary,
  Enrollment,
  FriendRequest,
  Lesson,
  LoginResult,
  Message,
  Notification,
  Playback,
  Presence,
  Product,
  ProductDetail,
  PushSettings,
  SearchResults,
  ShowcaseItem,
  ShowcaseItemDetail,
  Thread,
  User,
  UserRef,
  WishlistItem,
} from './records';
import {
  apiRequest,
  dataList,
  dataRecord,
  flag,
  isRecord,
  list,
  meta,
  num,
  optionalData,
  strictCount,
  text,
  unexpected,
  type Rec,
} from './request';
import { clearToken, setToken } from './token';

export { apiRequest, attachmentProxyUrl, isFree } from './request';
export type { RequestOptions } from './request';
export { getToken, setToken, clearToken } from './token';

/** One page of a paged list; page numbers start at 1. */
export type Page<T> = { items: T[]; hasMore: boolean };

const enc = encodeURIComponent;

function toPage<T>(answer: unknown): Page<T> {
  return { items: dataList<T>(answer), hasMore: flag(meta(answer)?.has_more) };
}

function withCategory(path: string, category: string): string {
  return category ? `${path}&category=${enc(category)}` : path;
}

const UNKNOWN_PRESENCE: Presence = { state: 'unknown' };

function presenceOf(value: unknown): Presence {
  return isRecord(value) && typeof value.state === 'string' ? (value as Presence) : { ...UNKNOWN_PRESENCE };
}

// Session

export async function login(loginText: string, password: string): Promise<LoginResult> {
  const answer = await apiRequest('/auth/login', {
    method: 'POST',
    body: { login: loginText, password, device: 'android' },
  });
  const data = dataRecord<Rec>(answer);
  if (typeof data.token !== 'string' || data.token === '' || !isRecord(data.user)) throw unexpected();
  await setToken(data.token);
  return data as unknown as LoginResult;
}

export async function getMe(): Promise<User> {
  const data = dataRecord<Rec>(await apiRequest('/me', { auth: true }));
  if (!isRecord(data.user)) throw unexpected();
  return data.user as unknown as User;
}

export async function logout(): Promise<void> {
  try {
    await apiRequest('/auth/logout', { method: 'POST', auth: true });
  } catch {
    // The token goes whatever the service says.
  }
  await clearToken();
}

// Account and devices

export async function registerDevice(token: string, platform: string): Promise<void> {
  await apiRequest('/devices', { method: 'POST', auth: true, body: { token, platform } });
}

export async function unregisterDevice(token: string): Promise<void> {
  await apiRequest('/devices', { method: 'DELETE', auth: true, body: { token } });
}

// Notifications, settings and language

export async function getNotifications(
  page = 1,
  langCode?: string,
): Promise<Page<Notification> & { unread: number }> {
  const path = `/notifications?page=${page}${langCode ? `&lang=${enc(langCode)}` : ''}`;
  const answer = await apiRequest(path, { auth: true });
  return { ...toPage<Notification>(answer), unread: num(meta(answer)?.unread) };
}

export async function getNotificationUnread(): Promise<number> {
  return num(optionalData(await apiRequest('/notifications/unread-count', { auth: true }))?.unread);
}

export async function markNotificationRead(id: number): Promise<number> {
  const answer = await apiRequest(`/notifications/read/${id}`, { method: 'POST', auth: true });
  return num(optionalData(answer)?.unread);
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiRequest('/notifications/read-all', { method: 'POST', auth: true });
}

function toSettings(answer: unknown): PushSettings {
  const data = optionalData(answer);
  return { push_messages: flag(data?.push_messages), push_notifications: flag(data?.push_notifications) };
}

export async function getSettings(): Promise<PushSettings> {
  return toSettings(await apiRequest('/settings', { auth: true }));
}

export async function updateSettings(changes: Partial<PushSettings>): Promise<PushSettings> {
  return toSettings(await apiRequest('/settings', { method: 'POST', auth: true, body: changes }));
}

export async function fetchLanguage(code: string): Promise<Record<string, string>> {
  const strings = optionalData(await apiRequest(`/lang/${code}`))?.strings;
  return isRecord(strings) ? (strings as Record<string, string>) : {};
}

// Friends

export async function getFriendRequests(): Promise<{ items: FriendRequest[]; incoming: number }> {
  const answer = await apiRequest('/friends/requests', { auth: true });
  return { items: dataList<FriendRequest>(answer), incoming: num(meta(answer)?.incoming) };
}

export async function getFriends(page = 1): Promise<Page<User>> {
  return toPage<User>(await apiRequest(`/friends?page=${page}`, { auth: true }));
}

export async function acceptFriend(username: string): Promise<void> {
  await apiRequest(`/friends/accept/${enc(username)}`, { method: 'POST', auth: true });
}

export async function rejectFriend(username: string): Promise<void> {
  await apiRequest(`/friends/reject/${enc(username)}`, { method: 'POST', auth: true });
}

// Catalogue and learning

export async function getProducts(page = 1, category = ''): Promise<Page<Product>> {
  const path = withCategory(`/marketplace/products?page=${page}&per_page=20`, category);
  return toPage<Product>(await apiRequest(path, { auth: true }));
}

export async function getShowcase(page = 1, category = ''): Promise<Page<ShowcaseItem>> {
  return toPage<ShowcaseItem>(await apiRequest(withCategory(`/showcase/items?page=${page}&per_page=24`, category)));
}

export async function getCourses(page = 1, category = ''): Promise<Page<Course>> {
  const path = withCategory(`/academy/courses?page=${page}&per_page=20`, category);
  return toPage<Course>(await apiRequest(path, { auth: true }));
}

export async function getCategories(section: 'marketplace' | 'showcase' | 'academy'): Promise<Category[]> {
  return dataList<Category>(await apiRequest(`/${section}/categories`));
}

// Lists that screens read without a guard are filled in when the answer left them out.

export async function getProduct(id: number): Promise<ProductDetail> {
  const data = dataRecord<Rec>(await apiRequest(`/marketplace/products/${id}`, { auth: true }));
  const category = isRecord(data.category) ? data.category : {};
  return {
    ...data,
    gallery: list<string>(data.gallery),
    licenses: list(data.licenses),
    category: { ...category, name: text(category.name) },
    description: text(data.description),
  } as ProductDetail;
}

export async function getShowcaseItem(id: number): Promise<ShowcaseItemDetail> {
  const data = dataRecord<Rec>(await apiRequest(`/showcase/items/${id}`, { auth: true }));
  return {
    ...data,
    gallery: list<string>(data.gallery),
    software_tags: list<string>(data.software_tags),
    description: text(data.description),
  } as ShowcaseItemDetail;
}

export async function getCourse(id: number): Promise<CourseDetail> {
  const data = dataRecord<Rec>(await apiRequest(`/academy/courses/${id}`, { auth: true }));
  if (!isRecord(data.course)) throw unexpected();
  const course = data.course;
  const curriculum = list<Rec>(data.curriculum)
    .filter(isRecord)
    .map((section) => ({ ...section, lessons: list(section.lessons) }) as unknown as CurriculumSection);
  return {
    course: {
      ...course,
      description: text(course.description),
      outcomes: list<string>(course.outcomes),
      requirements: list<string>(course.requirements),
    } as CourseDetail['course'],
    curriculum,
  };
}

export async function getLearning(page = 1): Promise<Page<Enrollment>> {
  return toPage<Enrollment>(await apiRequest(`/academy/learning?page=${page}`, { auth: true }));
}

export async function getLesson(id: number): Promise<Lesson> {
  const data = dataRecord<Rec>(await apiRequest(`/academy/lessons/${id}`, { auth: true }));
  return { ...data, body: text(data.body), files: list(data.files) } as Lesson;
}

export async function getLessonPlayback(lessonId: number): Promise<Playback> {
  return dataRecord<Playback>(await apiRequest(`/academy/lessons/${lessonId}/play`, { auth: true }));
}

export async function claimFreeProduct(productId: number, license?: string): Promise<void> {
  await apiRequest(`/marketplace/products/${productId}/claim-free`, {
    method: 'POST',
    auth: true,
    body: license ? { license } : {},
  });
}

export async function enrollFreeCourse(courseId: number): Promise<void> {
  await apiRequest(`/academy/courses/${courseId}/enroll-free`, { method: 'POST', auth: true });
}

// Cart and wishlist

export async function getCart(): Promise<{ items: CartItem[]; count: number; subtotal: number }> {
  const answer = await apiRequest('/cart', { auth: true });
  const m = meta(answer);
  return { items: dataList<CartItem>(answer), count: num(m?.count), subtotal: num(m?.subtotal) };
}

export async function getCartCount(): Promise<number> {
  return strictCount(await apiRequest('/cart/count', { auth: true }));
}

export async function addToCart(type: CartItemType, id: number, license?: string): Promise<number> {
  const body: Rec = { type, id };
  if (license) body.license = license;
  return strictCount(await apiRequest('/cart/add', { method: 'POST', auth: true, body }));
}

export async function removeFromCart(type: CartItemType, id: number): Promise<number> {
  return strictCount(await apiRequest('/cart/remove', { method: 'POST', auth: true, body: { type, id } }));
}

export async function getWishlist(): Promise<{ items: WishlistItem[]; count: number }> {
  const answer = await apiRequest('/wishlist', { auth: true });
  return { items: dataList<WishlistItem>(answer), count: num(meta(answer)?.count) };
}

export async function toggleWishlist(productId: number): Promise<{ inWishlist: boolean; count: number }> {
  const answer = await apiRequest('/wishlist/toggle', { method: 'POST', auth: true, body: { product_id: productId } });
  const count = strictCount(answer);
  return { inWishlist: dataRecord<Rec>(answer).in_wishlist as boolean, count };
}

// Messages

type Conversation = {
  messages: Message[];
  peer: UserRef;
  hasMoreOlder: boolean;
  blocked: boolean;
  iBlocked: boolean;
  presence: Presence;
};

function toConversation(answer: unknown): Conversation {
  const m = meta(answer);
  return {
    messages: dataList<Message>(answer),
    peer: m?.peer as UserRef,
    hasMoreOlder: flag(m?.has_more_older),
    blocked: flag(m?.blocked),
    iBlocked: flag(m?.i_blocked),
    presence: presenceOf(m?.presence),
  };
}

export async function getThreads(): Promise<Thread[]> {
  return dataList<Thread>(await apiRequest('/messages/threads', { auth: true }));
}

export async function getThread(threadId: number, before = 0): Promise<Conversation> {
  const path = `/messages/threads/${threadId}${before > 0 ? `?before=${before}` : ''}`;
  return toConversation(await apiRequest(path, { auth: true }));
}

export async function getConversation(
  username: string,
): Promise<Conversation & { threadId: number; canMessage: boolean }> {
  const answer = await apiRequest(`/messages/with/${enc(username)}`, { auth: true });
  const m = meta(answer);
  return { ...toConversation(answer), threadId: num(m?.thread_id), canMessage: flag(m?.can_message) };
}

function sendBody(base: Rec, body: string, replyToId?: number): Rec {
  const out: Rec = { ...base, body };
  if (replyToId) out.reply_to_id = replyToId;
  return out;
}

export async function sendMessage(
  threadId: number,
  body: string,
  replyToId?: number,
): Promise<{ message: Message; threadId: number }> {
  const answer = await apiRequest('/messages/send', {
    method: 'POST',
    auth: true,
    body: sendBody({ thread_id: threadId }, body, replyToId),
  });
  const sentTo = meta(answer)?.thread_id;
  return { message: dataRecord<Message>(answer), threadId: sentTo == null ? threadId : num(sentTo) };
}

export async function startMessage(
  peerUsername: string,
  body: string,
  replyToId?: number,
): Promise<{ message: Message; threadId: number }> {
  const answer = await apiRequest('/messages/send', {
    method: 'POST',
    auth: true,
    body: sendBody({ peer_username: peerUsername }, body, replyToId),
  });
  return { message: dataRecord<Message>(answer), threadId: num(meta(answer)?.thread_id) };
}

export async function getUnreadCount(): Promise<number> {
  return strictCount(await apiRequest('/messages/unread', { auth: true }));
}

export async function getPresence(username: string): Promise<Presence> {
  const data = optionalData(await apiRequest(`/messages/presence/${enc(username)}`, { auth: true }));
  return presenceOf(data);
}

// Users, reports, dashboard and search

export async function blockUser(username: string): Promise<void> {
  await apiRequest(`/users/${enc(username)}/block`, { method: 'POST', auth: true });
}

export async function unblockUser(username: string): Promise<void> {
  await apiRequest(`/users/${enc(username)}/unblock`, { method: 'POST', auth: true });
}

export type ReportReasonKey = 'spam' | 'inappropriate' | 'fraud' | 'copyright' | 'impersonation' | 'other';

export async function reportUser(username: string, reason: ReportReasonKey, description?: string): Promise<boolean> {
  const body: Rec = { reason };
  if (description) body.description = description;
  const answer = await apiRequest(`/users/${enc(username)}/report`, { method: 'POST', auth: true, body });
  return flag(optionalData(answer)?.duplicate);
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
  return flag(optionalData(await apiRequest('/report', { method: 'POST', auth: true, body }))?.duplicate);
}

export async function getDashboard(): Promise<DashboardSummary> {
  const data = dataRecord<Rec>(await apiRequest('/dashboard', { auth: true }));
  return {
    ...data,
    stats: isRecord(data.stats) ? data.stats : {},
    recent_sales: list(data.recent_sales),
  } as DashboardSummary;
}

export async function search(query: string): Promise<SearchResults> {
  const data = dataRecord<Rec>(await apiRequest(`/search?q=${enc(query)}`));
  return {
    products: list(data.products),
    courses: list(data.courses),
    showcase: list(data.showcase),
    users: list(data.users),
  };
}
