// One reader per record kind. Whatever the service sends, a screen gets
// sound records: texts are text (numbers as their digits, anything else
// empty), numbers are numbers, flags are true or false, nested records are
// records and lists are lists. Fields the app does not know pass unchanged.
import type {
  Attachment,
  Category,
  CartItem,
  Course,
  CourseDetailCourse,
  CurriculumSection,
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
import { truthy, isRecord, arrayOrEmpty, numberOrZero, shownText, type Rec } from '../fields';

// ---- fields ----

const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** An id: a number, or digits sent as text; anything else is NaN, which no list keeps. */
export function idOf(value: unknown): Id {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  return typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
}

const usableId = (id: number) => Number.isFinite(id);

/** Text that may be missing: kept as missing (or none), never made up. */
function optText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || isNumeric(value) ? shownText(value) : undefined;
}

/** Text or none, where none has its own meaning on screen. */
function textOrNone(value: unknown): string | null {
  return typeof value === 'string' || isNumeric(value) ? shownText(value) : null;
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

function image(value: unknown): ImageUrl | undefined {
  if (value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** A list of texts: numbers as digits, other entries dropped. */
function texts(value: unknown): string[] {
  return arrayOrEmpty(value)
    .filter((v) => typeof v === 'string' || isNumeric(v))
    .map(shownText);
}

function images(value: unknown): string[] {
  return arrayOrEmpty(value).filter((v): v is string => typeof v === 'string');
}

const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

/** A detail record keeps its own id, or takes the one it was asked for when it names none. */
function askedFor<T extends { id?: number }>(record: T, id: number): T {
  return record.id !== undefined && usableId(record.id) ? record : { ...record, id };
}

/** The record entries of a list, read; entries that are not records are dropped. */
export function readList<T>(value: unknown, read: (raw: Rec) => T | null): T[] {
  const out: T[] = [];
  for (const item of arrayOrEmpty(value)) {
    if (!isRecord(item)) continue;
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

/** For lists whose entries are keyed and opened by an id: one without a usable id is dropped. */
const keyed =
  <T>(read: (raw: Rec) => T, key: (record: T) => number) =>
  (raw: Rec): T | null => {
    const record = read(raw);
    return usableId(key(record)) ? record : null;
  };

// ---- people ----

export function readUserRef(value: unknown): UserRef {
  const raw = recordOf(value);
  return {
    ...raw,
    username: shownText(raw.username),
    display_name: shownText(raw.display_name),
    avatar: image(raw.avatar),
    is_admin: truthy(raw.is_admin),
  };
}

export function readUser(value: unknown): User {
  const raw = recordOf(value);
  return {
    ...raw,
    id: idOf(raw.id),
    username: shownText(raw.username),
    display_name: shownText(raw.display_name),
    avatar: image(raw.avatar),
    role: optText(raw.role) ?? undefined,
  };
}

export const readUsers = (value: unknown) =>
  readList(
    value,
    keyed(readUser, (u) => u.id),
  );

// ---- catalogue ----

function productFields(raw: Rec) {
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

export const readProducts = (value: unknown): Product[] =>
  readList(
    value,
    keyed(
      (raw): Product => ({ ...raw, ...productFields(raw) }),
      (p) => p.id,
    ),
  );

function readLicense(raw: Rec): License {
  return {
    ...raw,
    key: shownText(raw.key),
    name: shownText(raw.name),
    price: numOrNone(raw.price) ?? null,
    sale_price: numOrNone(raw.sale_price),
  };
}

/** `id` is the one asked for when the answer names none. */
export function readProductDetail(raw: Rec, id: number): ProductDetail {
  const detail: ProductDetail = {
    ...raw,
    ...productFields(raw),
    gallery: images(raw.gallery),
    category: { ...recordOf(raw.category), name: shownText(recordOf(raw.category).name) },
    licenses: readList(raw.licenses, readLicense),
    description: shownText(raw.description),
    is_mine: truthy(raw.is_mine),
  };
  return askedFor(detail, id);
}

function showcaseFields(raw: Rec) {
  return {
    id: idOf(raw.id),
    cover: image(raw.cover),
    title: shownText(raw.title),
    author: readUserRef(raw.author),
    like_count: numberOrZero(raw.like_count),
    view_count: numberOrZero(raw.view_count),
  };
}

export const readShowcaseItems = (value: unknown): ShowcaseItem[] =>
  readList(
    value,
    keyed(
      (raw): ShowcaseItem => ({ ...raw, ...showcaseFields(raw) }),
      (s) => s.id,
    ),
  );

export function readShowcaseDetail(raw: Rec, id: number): ShowcaseItemDetail {
  const detail: ShowcaseItemDetail = {
    ...raw,
    ...showcaseFields(raw),
    gallery: images(raw.gallery),
    comment_count: numberOrZero(raw.comment_count),
    video_url: optText(raw.video_url),
    software_tags: texts(raw.software_tags),
    description: shownText(raw.description),
    is_mine: truthy(raw.is_mine),
  };
  return askedFor(detail, id);
}

function courseFields(raw: Rec) {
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

export const readCourses = (value: unknown): Course[] =>
  readList(
    value,
    keyed(
      (raw): Course => ({ ...raw, ...courseFields(raw) }),
      (c) => c.id,
    ),
  );

export function readCourseDetail(raw: Rec, id: number): CourseDetailCourse {
  const detail: CourseDetailCourse = {
    ...raw,
    ...courseFields(raw),
    summary: optText(raw.summary) ?? undefined,
    description: shownText(raw.description),
    outcomes: texts(raw.outcomes),
    requirements: texts(raw.requirements),
    student_count: optNum(raw.student_count),
    total_duration: optNum(raw.total_duration),
    is_mine: truthy(raw.is_mine),
  };
  return askedFor(detail, id);
}

const readLessonSummary = (raw: Rec): LessonSummary => ({
  ...raw,
  id: idOf(raw.id),
  title: shownText(raw.title),
  type: shownText(raw.type),
  is_preview: truthy(raw.is_preview),
  duration: optNum(raw.duration),
});

export const readCurriculum = (value: unknown): CurriculumSection[] =>
  readList(value, (raw) => ({
    ...raw,
    id: idOf(raw.id),
    title: shownText(raw.title),
    lessons: readList(
      raw.lessons,
      keyed(readLessonSummary, (l) => l.id),
    ),
  }));

export function readPlayback(raw: Rec): Playback {
  return { ...raw, hls: shownText(raw.hls), poster: image(raw.poster) };
}

const readLessonFile = (raw: Rec): LessonFile => ({
  ...raw,
  id: typeof raw.id === 'string' ? raw.id : idOf(raw.id),
  name: shownText(raw.name),
  size: optNum(raw.size),
  url: shownText(raw.url),
});

export function readLesson(raw: Rec, id: number): Lesson {
  const lesson: Lesson = {
    ...raw,
    id: idOf(raw.id),
    type: shownText(raw.type),
    title: shownText(raw.title),
    body: shownText(raw.body),
    playback: isRecord(raw.playback) ? readPlayback(raw.playback) : null,
    files: readList(raw.files, readLessonFile),
    web_url: optText(raw.web_url),
  };
  return askedFor(lesson, id);
}

export const readEnrollments = (value: unknown): Enrollment[] =>
  readList(
    value,
    keyed(
      (raw): Enrollment => ({
        ...raw,
        id: idOf(raw.id),
        cover: image(raw.cover),
        title: shownText(raw.title),
        instructor: { ...recordOf(raw.instructor), display_name: shownText(recordOf(raw.instructor).display_name) },
        progress: numberOrZero(raw.progress),
        done_lessons: numberOrZero(raw.done_lessons),
        lesson_count: numberOrZero(raw.lesson_count),
      }),
      (e) => e.id,
    ),
  );

export const readCategories = (value: unknown): Category[] =>
  readList(value, (raw) => ({ ...raw, slug: shownText(raw.slug), name: shownText(raw.name) }));

// Search rows name people by a plain text, not a record.
export function readSearchResults(raw: Rec): SearchResults {
  const priced = (r: Rec) => ({
    ...r,
    id: idOf(r.id),
    title: shownText(r.title),
    price: numberOrZero(r.price),
    sale_price: numOrNone(r.sale_price),
  });
  const byId = <T extends { id: number }>(value: unknown, read: (r: Rec) => T) =>
    readList(
      value,
      keyed(read, (x) => x.id),
    );
  return {
    products: byId(raw.products, (r) => ({ ...priced(r), thumbnail: image(r.thumbnail), seller: shownText(r.seller) })),
    courses: byId(raw.courses, (r) => ({ ...priced(r), cover: image(r.cover), instructor: shownText(r.instructor) })),
    showcase: byId(raw.showcase, (r) => ({
      ...r,
      id: idOf(r.id),
      title: shownText(r.title),
      cover: image(r.cover),
      author: shownText(r.author),
    })),
    users: readList(raw.users, (r) => ({
      ...r,
      username: shownText(r.username),
      display_name: shownText(r.display_name),
      avatar: image(r.avatar),
    })),
  };
}

// ---- commerce ----

export const readCartItems = (value: unknown): CartItem[] =>
  readList(
    value,
    keyed(
      (raw): CartItem => ({
        ...raw,
        cart_id: idOf(raw.cart_id),
        id: idOf(raw.id),
        type: shownText(raw.type) as CartItem['type'],
        title: shownText(raw.title),
        thumbnail: image(raw.thumbnail),
        seller: shownText(raw.seller),
        price: numberOrZero(raw.price),
        sale_price: numOrNone(raw.sale_price),
      }),
      (c) => c.cart_id,
    ),
  );

export const readWishlistItems = (value: unknown): WishlistItem[] =>
  readList(
    value,
    keyed(
      (raw): WishlistItem => ({
        ...raw,
        id: idOf(raw.id),
        title: shownText(raw.title),
        thumbnail: image(raw.thumbnail),
        seller: shownText(raw.seller),
        price: numberOrZero(raw.price),
        sale_price: numOrNone(raw.sale_price),
      }),
      (w) => w.id,
    ),
  );

// ---- messaging ----

export function readPresence(value: unknown): Presence {
  if (!isRecord(value) || typeof value.state !== 'string') return { state: 'unknown' };
  return { ...value, state: value.state, last_seen: numOrNone(value.last_seen) };
}

export const readThreads = (value: unknown): Thread[] =>
  readList(
    value,
    keyed(
      (raw): Thread => ({
        ...raw,
        thread_id: idOf(raw.thread_id),
        peer: readUserRef(raw.peer),
        online: truthy(raw.online),
        unread_count: numberOrZero(raw.unread_count),
        last_is_mine: truthy(raw.last_is_mine),
        preview: shownText(raw.preview),
      }),
      (t) => t.thread_id,
    ),
  );

const readAttachment = (raw: Rec): Attachment => ({
  ...raw,
  id: idOf(raw.id),
  kind: shownText(raw.kind),
  url: textOrNone(raw.url),
  filename: shownText(raw.filename),
});

const readReply = (raw: Rec): MessageReply => ({
  ...raw,
  mine: truthy(raw.mine),
  author: shownText(raw.author),
  preview: shownText(raw.preview),
});

const readShare = (raw: Rec): MessageShare => ({
  ...raw,
  target_type: shownText(raw.target_type),
  url: shownText(raw.url),
  thumbnail: image(raw.thumbnail),
  title: shownText(raw.title),
  subtitle: optText(raw.subtitle),
});

export function readMessage(value: unknown): Message {
  const raw = recordOf(value);
  return {
    ...raw,
    id: idOf(raw.id),
    mine: truthy(raw.mine),
    read: truthy(raw.read),
    body: shownText(raw.body),
    created_at: shownText(raw.created_at),
    attachments: readList(raw.attachments, readAttachment),
    reply: isRecord(raw.reply) ? readReply(raw.reply) : null,
    share: isRecord(raw.share) ? readShare(raw.share) : null,
  };
}

export const readMessages = (value: unknown): Message[] =>
  readList(
    value,
    keyed(readMessage, (m) => m.id),
  );

// ---- notifications and friends ----

export const readNotifications = (value: unknown): Notification[] =>
  readList(
    value,
    keyed(
      (raw): Notification => ({
        ...raw,
        id: idOf(raw.id),
        is_read: truthy(raw.is_read),
        icon: optText(raw.icon) ?? undefined,
        title: shownText(raw.title),
        message: optText(raw.message),
        created_at: shownText(raw.created_at),
        link: textOrNone(raw.link),
      }),
      (n) => n.id,
    ),
  );

export const readFriendRequests = (value: unknown): FriendRequest[] =>
  readList(
    value,
    keyed(
      (raw): FriendRequest => ({
        ...raw,
        id: idOf(raw.id),
        username: shownText(raw.username),
        display_name: shownText(raw.display_name),
        avatar: image(raw.avatar),
      }),
      (f) => f.id,
    ),
  );

// ---- account ----

const STAT_NAMES = [
  'pending_payout',
  'total_earned',
  'sales_count',
  'products',
  'courses',
  'views',
  'downloads',
  'students',
  'friends',
] as const;

const readSale = (raw: Rec): Sale => ({
  ...raw,
  id: idOf(raw.id),
  type: shownText(raw.type),
  title: textOrNone(raw.title),
  status: shownText(raw.status),
  at: shownText(raw.at),
  amount: numberOrZero(raw.amount),
});

export function readDashboard(raw: Rec): DashboardSummary {
  const stats = recordOf(raw.stats);
  return {
    ...raw,
    currency: typeof raw.currency === 'string' && raw.currency !== '' ? raw.currency : undefined,
    stats: {
      ...stats,
      ...Object.fromEntries(STAT_NAMES.map((name) => [name, numberOrZero(stats[name])])),
    } as DashboardSummary['stats'],
    recent_sales: readList(
      raw.recent_sales,
      keyed(readSale, (s) => s.id),
    ),
  };
}
