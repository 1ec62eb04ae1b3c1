// The records the endpoints hand out, as the readers (api/readers.ts) build
// them from the service's answers: exactly these fields, already checked.

/** A whole number used as key, route param and in paths. */
export type Id = number;
/** Decimal amount in the currency's main unit. */
export type Money = number;
/** Absolute image address, or empty/none for a placeholder. */
export type ImageUrl = string | null;
/** "YYYY-MM-DD HH:MM:SS" in UTC, or ISO 8601 with "T". */
export type DateTimeText = string;

// People

export type User = {
  id: Id;
  username: string;
  display_name: string;
  avatar?: ImageUrl;
  role?: string;
};

export type UserRef = {
  username: string;
  display_name: string;
  avatar?: ImageUrl;
  is_admin?: boolean;
};

// Catalogue

export type Product = {
  id: Id;
  title: string;
  thumbnail?: ImageUrl;
  seller: UserRef;
  price: Money;
  sale_price?: Money | null;
  rating_count?: number;
  rating_avg?: number;
  sales_count?: number;
  owned?: boolean;
};

export type License = {
  key: string;
  name: string;
  price: Money | null;
  sale_price?: Money | null;
};

export type ProductDetail = Product & {
  gallery: string[];
  category: { name: string };
  licenses: License[];
  description: string;
  is_mine?: boolean;
};

export type ShowcaseItem = {
  id: Id;
  cover?: ImageUrl;
  title: string;
  author: UserRef;
  like_count: number;
  view_count: number;
};

export type ShowcaseItemDetail = ShowcaseItem & {
  gallery: string[];
  comment_count: number;
  video_url?: string | null;
  software_tags: string[];
  description: string;
  is_mine?: boolean;
};

export type Course = {
  id: Id;
  title: string;
  cover?: ImageUrl;
  instructor: UserRef;
  level?: string;
  lesson_count?: number;
  rating_count?: number;
  rating_avg?: number;
  price: Money;
  sale_price?: Money | null;
  owned?: boolean;
};

export type CourseDetailCourse = Course & {
  summary?: string;
  description: string;
  outcomes: string[];
  requirements: string[];
  student_count?: number;
  total_duration?: number;
  is_mine?: boolean;
};

export type LessonType = 'video' | 'text' | 'quiz' | 'assignment' | 'resource' | (string & {});

export type LessonSummary = {
  id: Id;
  title: string;
  type: LessonType;
  is_preview?: boolean;
  duration?: number;
};

export type CurriculumSection = {
  id: Id;
  title: string;
  lessons: LessonSummary[];
};

/** The `data` of the course detail answer. */
export type CourseDetail = {
  course: CourseDetailCourse;
  curriculum: CurriculumSection[];
};

export type Playback = {
  hls: string;
  /** None when the answer named none or an empty address (always set by the reader). */
  poster?: string | null;
};

export type LessonFile = {
  id: Id | string;
  name: string;
  size?: number;
  url: string;
};

export type Lesson = {
  id: Id;
  type: LessonType;
  title: string;
  body: string;
  playback: Playback | null;
  files: LessonFile[];
  web_url?: string | null;
};

export type Enrollment = {
  id: Id;
  cover?: ImageUrl;
  title: string;
  instructor: { display_name: string };
  progress: number;
  done_lessons: number;
  lesson_count: number;
};

export type Category = {
  slug: string;
  name: string;
};

// Commerce

export type CartItemType = 'product' | 'course';

export type CartItem = {
  cart_id: Id;
  id: Id;
  /** As the service sent it: a removal names the same kind back. */
  type: CartItemType | (string & {});
  title: string;
  thumbnail?: ImageUrl;
  /** A name, not a record. */
  seller: string;
  price: Money;
  sale_price?: Money | null;
};

export type WishlistItem = {
  id: Id;
  title: string;
  thumbnail?: ImageUrl;
  /** A name, not a record. */
  seller: string;
  price: Money;
  sale_price?: Money | null;
};

// Messaging

export type Thread = {
  thread_id: Id;
  peer: UserRef;
  online?: boolean;
  unread_count: number;
  last_is_mine?: boolean;
  preview: string;
};

export type Attachment = {
  id: Id;
  kind: 'file' | (string & {});
  url?: string | null;
  filename?: string;
};

export type MessageReply = {
  mine?: boolean;
  author: string;
  preview: string;
};

export type MessageShare = {
  target_type: 'product' | 'portfolio' | 'course' | 'profile' | (string & {});
  url: string;
  thumbnail?: ImageUrl;
  title: string;
  subtitle?: string | null;
};

export type Message = {
  id: Id;
  mine?: boolean;
  read?: boolean;
  body: string;
  created_at: DateTimeText;
  attachments: Attachment[];
  reply: MessageReply | null;
  share: MessageShare | null;
};

export type PresenceState = 'online' | 'offline' | 'unknown';

export type Presence = {
  state: PresenceState | (string & {});
  /** Unix seconds; shown only for "offline" (always set by the reader). */
  last_seen?: number | null;
};

// Notifications and friends

export type Notification = {
  id: Id;
  is_read?: boolean;
  icon?: string;
  title: string;
  message?: string | null;
  created_at: DateTimeText;
  link?: string | null;
};

export type FriendRequest = {
  id: Id;
  username: string;
  display_name: string;
  avatar?: ImageUrl;
};

export type PushData = {
  type?: 'message' | (string & {});
  username?: string;
  thread_id?: Id | string;
  display_name?: string;
  link?: string;
};

// Account

export type LoginResult = {
  token: string;
  user: User;
};

export type PushSettings = {
  push_messages: boolean;
  push_notifications: boolean;
};

export type DashboardStats = {
  pending_payout: Money;
  total_earned: Money;
  sales_count: number;
  products: number;
  courses: number;
  views: number;
  downloads: number;
  students: number;
  friends: number;
};

export type SaleStatus = 'completed' | 'refunded' | 'chargeback' | (string & {});

export type Sale = {
  id: Id;
  type: 'course' | (string & {});
  title: string | null;
  status: SaleStatus;
  at: DateTimeText;
  amount: Money;
};

export type DashboardSummary = {
  currency?: string;
  stats: DashboardStats;
  recent_sales: Sale[];
};

export type SearchResults = {
  products: { id: Id; title: string; thumbnail?: ImageUrl; seller: string; price: Money; sale_price?: Money | null }[];
  courses: { id: Id; title: string; cover?: ImageUrl; instructor: string; price: Money; sale_price?: Money | null }[];
  showcase: { id: Id; title: string; cover?: ImageUrl; author: string }[];
  users: { username: string; display_name: string; avatar?: ImageUrl }[];
};
