// One reader per record kind. Whatever the service sends, a screen gets a
// fresh record of exactly its typed fields: texts are text (numbers as their
// digits, anything else empty), numbers are finite numbers, flags are true or
// false, nested records are read records and lists are lists of read entries.
// Every rule for dropping an entry or falling back lives here, so screens
// trust what they are handed.
import { arrayOrEmpty, exactText, isRecord, numberOrZero, numeric, type Rec, shownText, truthy } from '../fields';
import type {
  Attachment,
  CartItem,
  Category,
  Course,
  CourseDetailCourse,
  CurriculumSection,
  DashboardStats,
  DashboardSummary,
  Enrollment,
  FriendRequest,
  Id,
  ImageUrl,
  Lesson,
  LessonFile,
  LessonSummary,
  License,
  Message,
  MessageReply,
  MessageShare,
  Notification,
  Playback,
  Presence,
  Product,
  ProductDetail,
  Sale,
  SearchResults,
  ShowcaseItem,
  ShowcaseItemDetail,
  Thread,
  User,
  UserRef,
  WishlistItem,
} from '../records';

// ---- fields ----

const isNumeric = (value: unknown): boolean => Number.isFinite(numeric(value));

/** An id: a number, or digits sent as text; anything else is NaN, which no list keeps. */
export function idOf(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  return typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
}

const usableId = (id: number) => Number.isFinite(id);

// Every text handed on is drawn as `shownText` reads it, but for what names something to the service
// or opens it (a user name, a slug, a key, an address): that stays exact, or it would name another.

/** Text that may be missing: kept as missing (or none), never made up. */
function optText(value: unknown, read: (value: unknown) => string = shownText): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || isNumeric(value) ? read(value) : undefined;
}

/** Text or none, where none has its own meaning on screen. */
function textOrNone(value: unknown, read: (value: unknown) => string = shownText): string | null {
  return typeof value === 'string' || isNumeric(value) ? read(value) : null;
}

/** A number that may be missing. */
function optNum(value: unknown): number | undefined {
  return isNumeric(value) ? Number(value) : undefined;
}

/** A number or none (a sale price, a last-seen time): one that is not a number counts as none. */
function numOrNone(value: unknown): number | null | undefined {
  if (value === undefined) return undefined;
  return isNumeric(value) ? Number(value) : null;
}

// Web pictures and the site's own paths (as the service sends them), and inline raster data. Any other
// scheme ("javascript:", "content:", "file:", "intent:", "market:") would have the phone's image loader
// reach into the device or another app: no picture.
const PICTURE = /^(?:https?:\/\/|\/|data:image\/(?:png|jpe?g|gif|webp)[;,])/i;

const isPicture = (value: unknown): value is string => typeof value === 'string' && PICTURE.test(value);

function image(value: unknown): ImageUrl | undefined {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  return isPicture(value) ? value : null;
}

/** A list of texts to show: numbers as digits; other entries and empty ones dropped. */
function texts(value: unknown): string[] {
  return arrayOrEmpty(value)
    .filter((v) => typeof v === 'string' || isNumeric(v))
    .map(shownText)
    .filter((t) => t !== '');
}

/** Picture addresses: the entries that are one. */
function images(value: unknown): string[] {
  return arrayOrEmpty(value).filter(isPicture);
}

const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** A detail record's own id, or the one it was asked for when it names none. */
const askedFor = (value: unknown, id: number): Id => {
  const own = idOf(value);
  return usableId(own) ? own : id;
};

/**
 * The record entries of a list, read; entries that are not records, or that
 * `read` refuses, are dropped. With `key`, an entry whose key an earlier one
 * already has is dropped too: the first stays. Screens draw rows keyed this
 * way, and two rows of one key make React draw one twice or lose one. A key
 * of `undefined` is no key (such entries are told apart by place). Within
 * one page of a paged list repeats go here; `appendPage` drops only a page's
 * repeats of the rows already shown, and trusts a page to be free of its own.
 */
export function readList<T>(value: unknown, read: (raw: Rec) => T | null, key?: (record: T) => unknown): T[] {
  const out: T[] = [];
  const seen = new Set<unknown>();
  for (const item of arrayOrEmpty(value)) {
    if (!isRecord(item)) continue;
    const record = read(item);
    if (record === null) continue;
    const k = key?.(record);
    if (k !== undefined) {
      if (seen.has(k)) continue;
      seen.add(k);
    }
    out.push(record);
  }
  return out;
}

/** For lists whose entries are keyed and opened by an id: one without a usable id is dropped, and repeats. */
const readKeyed = <T>(value: unknown, read: (raw: Rec) => T | null, key: (record: T) => number): T[] =>
  readList(
    value,
    (raw) => {
      const record = read(raw);
      return record !== null && usableId(key(record)) ? record : null;
    },
    key,
  );

/** An id that tells entries apart where they are kept without one. */
const idKey = (record: { id: number }) => (usableId(record.id) ? record.id : undefined);

// ---- people ----

export function readUserRef(value: unknown): UserRef {
  const raw = recordOf(value);
  return {
    username: exactText(raw.username),
    display_name: shownText(raw.display_name),
    avatar: image(raw.avatar),
    is_admin: truthy(raw.is_admin),
  };
}

/**
 * Someone to talk to or befriend: a record with a user name, or none. The
 * display name falls back to the user name.
 */
export function readPeer(value: unknown): UserRef | null {
  if (!isRecord(value)) return null;
  const peer = readUserRef(value);
  if (peer.username === '') return null;
  return { ...peer, display_name: peer.display_name || shownText(peer.username) };
}

export function readUser(value: unknown): User {
  const raw = recordOf(value);
  return {
    id: idOf(raw.id),
    username: exactText(raw.username),
    display_name: shownText(raw.display_name),
    avatar: image(raw.avatar),
    role: optText(raw.role) ?? undefined,
  };
}

/** A friend: a usable id and a user name; the display name falls back to it. */
function readFriend(raw: Rec): User | null {
  const user = readUser(raw);
  if (!usableId(user.id) || user.username === '') return null;
  return { ...user, display_name: user.display_name || shownText(user.username) };
}

export const readFriends = (value: unknown): User[] => readList(value, readFriend, (f) => f.id);

// ---- catalogue ----

function readProduct(raw: Rec): Product {
  return {
    id: idOf(raw.id),
    title: shownText(raw.title),
    thumbnail: image(raw.thumbnail),
    seller: readUserRef(raw.seller),
    price: numberOrZero(raw.price),
    sale_price: numOrNone(raw.sale_price),
    rating_count: optNum(raw.rating_count),
    rating_avg: optNum(raw.rating_avg),
    sales_count: optNum(raw.sales_count),
    owned: truthy(raw.owned),
  };
}

export const readProducts = (value: unknown): Product[] => readKeyed(value, readProduct, (p) => p.id);

function readLicense(raw: Rec): License {
  return {
    key: exactText(raw.key),
    name: shownText(raw.name),
    price: numOrNone(raw.price) ?? null,
    sale_price: numOrNone(raw.sale_price),
  };
}

/** `id` is the one asked for, kept when the answer names none. */
export function readProductDetail(raw: Rec, id: number): ProductDetail {
  return {
    ...readProduct(raw),
    id: askedFor(raw.id, id),
    gallery: images(raw.gallery),
    category: { name: shownText(recordOf(raw.category).name) },
    // Licences without a key are told apart by place.
    licenses: readList(raw.licenses, readLicense, (l) => l.key || undefined),
    description: shownText(raw.description),
    is_mine: truthy(raw.is_mine),
  };
}

function readShowcaseItem(raw: Rec): ShowcaseItem {
  return {
    id: idOf(raw.id),
    cover: image(raw.cover),
    title: shownText(raw.title),
    author: readUserRef(raw.author),
    like_count: numberOrZero(raw.like_count),
    view_count: numberOrZero(raw.view_count),
  };
}

export const readShowcaseItems = (value: unknown): ShowcaseItem[] => readKeyed(value, readShowcaseItem, (s) => s.id);

export function readShowcaseDetail(raw: Rec, id: number): ShowcaseItemDetail {
  return {
    ...readShowcaseItem(raw),
    id: askedFor(raw.id, id),
    gallery: images(raw.gallery),
    comment_count: numberOrZero(raw.comment_count),
    video_url: optText(raw.video_url, exactText),
    software_tags: texts(raw.software_tags),
    description: shownText(raw.description),
    is_mine: truthy(raw.is_mine),
  };
}

function readCourse(raw: Rec): Course {
  return {
    id: idOf(raw.id),
    title: shownText(raw.title),
    cover: image(raw.cover),
    instructor: readUserRef(raw.instructor),
    level: optText(raw.level) ?? undefined,
    lesson_count: optNum(raw.lesson_count),
    rating_count: optNum(raw.rating_count),
    rating_avg: optNum(raw.rating_avg),
    price: numberOrZero(raw.price),
    sale_price: numOrNone(raw.sale_price),
    owned: truthy(raw.owned),
  };
}

export const readCourses = (value: unknown): Course[] => readKeyed(value, readCourse, (c) => c.id);

export function readCourseDetail(raw: Rec, id: number): CourseDetailCourse {
  return {
    ...readCourse(raw),
    id: askedFor(raw.id, id),
    summary: optText(raw.summary) ?? undefined,
    description: shownText(raw.description),
    outcomes: texts(raw.outcomes),
    requirements: texts(raw.requirements),
    student_count: optNum(raw.student_count),
    total_duration: optNum(raw.total_duration),
    is_mine: truthy(raw.is_mine),
  };
}

const readLessonSummary = (raw: Rec): LessonSummary => ({
  id: idOf(raw.id),
  title: shownText(raw.title),
  type: shownText(raw.type),
  is_preview: truthy(raw.is_preview),
  duration: optNum(raw.duration),
});

/** Sections in order; a section without a lesson list has none. */
export const readCurriculum = (value: unknown): CurriculumSection[] =>
  readList(
    value,
    (raw) => ({
      id: idOf(raw.id),
      title: shownText(raw.title),
      // A lesson without an id still has its row; it cannot be opened.
      lessons: readList(raw.lessons, readLessonSummary, idKey),
    }),
    idKey,
  );

export function readPlayback(raw: Rec): Playback {
  // An empty poster address is no poster.
  return { hls: exactText(raw.hls), poster: image(raw.poster) || null };
}

const readLessonFile = (raw: Rec): LessonFile => ({
  id: typeof raw.id === 'string' ? raw.id : idOf(raw.id),
  name: shownText(raw.name),
  size: optNum(raw.size),
  url: exactText(raw.url),
});

const fileKey = (file: LessonFile): string | undefined =>
  typeof file.id === 'string' ? file.id || undefined : Number.isFinite(file.id) ? String(file.id) : undefined;

export function readLesson(raw: Rec, id: number): Lesson {
  return {
    id: askedFor(raw.id, id),
    type: shownText(raw.type),
    title: shownText(raw.title),
    body: shownText(raw.body),
    playback: isRecord(raw.playback) ? readPlayback(raw.playback) : null,
    // A file's id, text or number alike, keys its row; files without one are told apart by place.
    files: readList(raw.files, readLessonFile, fileKey),
    web_url: optText(raw.web_url, exactText),
  };
}

export const readEnrollments = (value: unknown): Enrollment[] =>
  readKeyed(
    value,
    (raw): Enrollment => ({
      id: idOf(raw.id),
      cover: image(raw.cover),
      title: shownText(raw.title),
      instructor: { display_name: shownText(recordOf(raw.instructor).display_name) },
      progress: numberOrZero(raw.progress),
      done_lessons: numberOrZero(raw.done_lessons),
      lesson_count: numberOrZero(raw.lesson_count),
    }),
    (e) => e.id,
  );

/** Categories are picked by slug: one without a slug cannot be picked and is dropped. */
export const readCategories = (value: unknown): Category[] =>
  readList(
    value,
    (raw) => {
      const slug = exactText(raw.slug);
      return slug === '' ? null : { slug, name: shownText(raw.name) };
    },
    (c) => c.slug,
  );

// Search rows name people by a plain text, not a record.
export function readSearchResults(raw: Rec): SearchResults {
  const byId = <T extends { id: number }>(value: unknown, read: (r: Rec) => T) => readKeyed(value, read, (x) => x.id);
  return {
    products: byId(raw.products, (r) => ({
      id: idOf(r.id),
      title: shownText(r.title),
      thumbnail: image(r.thumbnail),
      seller: shownText(r.seller),
      price: numberOrZero(r.price),
      sale_price: numOrNone(r.sale_price),
    })),
    courses: byId(raw.courses, (r) => ({
      id: idOf(r.id),
      title: shownText(r.title),
      cover: image(r.cover),
      instructor: shownText(r.instructor),
      price: numberOrZero(r.price),
      sale_price: numOrNone(r.sale_price),
    })),
    showcase: byId(raw.showcase, (r) => ({
      id: idOf(r.id),
      title: shownText(r.title),
      cover: image(r.cover),
      author: shownText(r.author),
    })),
    // A person is opened by user name: one without is dropped.
    users: readList(
      raw.users,
      (r) => {
        const username = exactText(r.username);
        return username === '' ? null : { username, display_name: shownText(r.display_name), avatar: image(r.avatar) };
      },
      (u) => u.username,
    ),
  };
}

// ---- commerce ----

export const readCartItems = (value: unknown): CartItem[] =>
  readKeyed(
    value,
    (raw): CartItem => ({
      cart_id: idOf(raw.cart_id),
      id: idOf(raw.id),
      type: exactText(raw.type),
      title: shownText(raw.title),
      thumbnail: image(raw.thumbnail),
      seller: shownText(raw.seller),
      price: numberOrZero(raw.price),
      sale_price: numOrNone(raw.sale_price),
    }),
    (c) => c.cart_id,
  );

export const readWishlistItems = (value: unknown): WishlistItem[] =>
  readKeyed(
    value,
    (raw): WishlistItem => ({
      id: idOf(raw.id),
      title: shownText(raw.title),
      thumbnail: image(raw.thumbnail),
      seller: shownText(raw.seller),
      price: numberOrZero(raw.price),
      sale_price: numOrNone(raw.sale_price),
    }),
    (w) => w.id,
  );

// ---- messaging ----

export function readPresence(value: unknown): Presence {
  if (!isRecord(value) || typeof value.state !== 'string') return { state: 'unknown', last_seen: null };
  return { state: value.state, last_seen: numOrNone(value.last_seen) ?? null };
}

/** Conversations with a positive id and a peer with a user name; others cannot be opened. */
export const readThreads = (value: unknown): Thread[] =>
  readList(
    value,
    (raw) => {
      const threadId = idOf(raw.thread_id);
      const peer = readPeer(raw.peer);
      if (!(threadId > 0) || peer === null) return null;
      return {
        thread_id: threadId,
        peer,
        online: truthy(raw.online),
        unread_count: numberOrZero(raw.unread_count),
        last_is_mine: truthy(raw.last_is_mine),
        preview: shownText(raw.preview),
      };
    },
    (t) => t.thread_id,
  );

const readAttachment = (raw: Rec): Attachment => ({
  id: idOf(raw.id),
  kind: shownText(raw.kind),
  url: textOrNone(raw.url, exactText),
  filename: shownText(raw.filename),
});

const readReply = (raw: Rec): MessageReply => ({
  mine: truthy(raw.mine),
  author: shownText(raw.author),
  preview: shownText(raw.preview),
});

const readShare = (raw: Rec): MessageShare => ({
  target_type: shownText(raw.target_type),
  url: exactText(raw.url),
  thumbnail: image(raw.thumbnail),
  title: shownText(raw.title),
  subtitle: optText(raw.subtitle),
});

export function readMessage(value: unknown): Message {
  const raw = recordOf(value);
  return {
    id: idOf(raw.id),
    mine: truthy(raw.mine),
    read: truthy(raw.read),
    body: shownText(raw.body),
    created_at: shownText(raw.created_at),
    attachments: readList(raw.attachments, readAttachment, idKey),
    reply: isRecord(raw.reply) ? readReply(raw.reply) : null,
    share: isRecord(raw.share) ? readShare(raw.share) : null,
  };
}

// Repeats stay: the conversation's merge folds them in, the later copy winning.
export const readMessages = (value: unknown): Message[] =>
  readList(value, (raw) => {
    const message = readMessage(raw);
    return usableId(message.id) ? message : null;
  });

// ---- notifications and friends ----

export const readNotifications = (value: unknown): Notification[] =>
  readKeyed(
    value,
    (raw): Notification => ({
      id: idOf(raw.id),
      is_read: truthy(raw.is_read),
      icon: optText(raw.icon) ?? undefined,
      title: shownText(raw.title),
      message: optText(raw.message),
      created_at: shownText(raw.created_at),
      link: textOrNone(raw.link, exactText),
    }),
    (n) => n.id,
  );

/** A request from someone: a usable id and a user name; the display name falls back to it. */
export const readFriendRequests = (value: unknown): FriendRequest[] =>
  readList(
    value,
    (raw) => {
      const id = idOf(raw.id);
      const username = exactText(raw.username);
      if (!usableId(id) || username === '') return null;
      const display_name = shownText(raw.display_name) || shownText(username);
      return { id, username, display_name, avatar: image(raw.avatar) };
    },
    (r) => r.id,
  );

// ---- account ----

const readSale = (raw: Rec): Sale => ({
  id: idOf(raw.id),
  type: shownText(raw.type),
  title: textOrNone(raw.title),
  status: shownText(raw.status),
  at: shownText(raw.at),
  amount: numberOrZero(raw.amount),
});

function readStats(value: unknown): DashboardStats {
  const stats = recordOf(value);
  return {
    pending_payout: numberOrZero(stats.pending_payout),
    total_earned: numberOrZero(stats.total_earned),
    sales_count: numberOrZero(stats.sales_count),
    products: numberOrZero(stats.products),
    courses: numberOrZero(stats.courses),
    views: numberOrZero(stats.views),
    downloads: numberOrZero(stats.downloads),
    students: numberOrZero(stats.students),
    friends: numberOrZero(stats.friends),
  };
}

export function readDashboard(raw: Rec): DashboardSummary {
  return {
    currency: (typeof raw.currency === 'string' && shownText(raw.currency)) || undefined,
    stats: readStats(raw.stats),
    recent_sales: readList(raw.recent_sales, readSale, idKey),
  };
}
