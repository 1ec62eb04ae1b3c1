// The service's own rows. The store areas (store/) turn them into the records
// the app reads; nothing here leaves the process as it is.

export type Role = 'creator' | 'member' | 'admin';

export type UserRow = {
  id: number;
  username: string;
  display_name: string;
  email: string;
  role: Role;
  has_avatar: boolean;
  /** Accepts direct messages only from friends. */
  friends_only: boolean;
  bio: string;
  salt: string;
  hash: string;
  /** Seeded presence for users that never connect; real sockets add to it. */
  seeded_online: boolean;
  last_seen: number | null;
};

export type LicenseRow = { key: string; name: string; price: number | null; sale_price?: number | null };

export type ProductRow = {
  id: number;
  title: string;
  seller_id: number;
  category: string;
  price: number;
  sale_price: number | null;
  rating_count: number;
  rating_avg: number;
  sales_count: number;
  has_thumbnail: boolean;
  gallery: number;
  licenses: LicenseRow[];
  description: string;
};

export type ShowcaseRow = {
  id: number;
  title: string;
  author_id: number;
  category: string;
  has_cover: boolean;
  gallery: number;
  like_count: number;
  view_count: number;
  comment_count: number;
  has_video: boolean;
  software_tags: string[];
  description: string;
};

export type LessonRow = {
  id: number;
  course_id: number;
  title: string;
  type: string;
  is_preview: boolean;
  duration: number;
  body: string;
  /** "ready" has a stream, "pending" is a video still being prepared. */
  video: 'ready' | 'pending' | null;
  files: { id: number; name: string; size: number }[];
  web_path: string | null;
};

export type SectionRow = { id: number; title: string; lesson_ids: number[] };

export type CourseRow = {
  id: number;
  title: string;
  instructor_id: number;
  category: string;
  level: string;
  price: number;
  sale_price: number | null;
  rating_count: number;
  rating_avg: number;
  student_count: number;
  has_cover: boolean;
  summary: string;
  description: string;
  outcomes: string[];
  requirements: string[];
  sections: SectionRow[];
};

export type EnrollmentRow = { user_id: number; course_id: number; done: number[]; enrolled_at: number };

export type CartRow = {
  cart_id: number;
  user_id: number;
  type: 'product' | 'course';
  item_id: number;
  license: string | null;
};

export type AttachmentRow = { id: number; kind: 'file' | 'image'; filename: string; direct: boolean };

export type ShareRow = {
  target_type: string;
  url: string;
  thumbnail: string | null;
  title: string;
  subtitle: string | null;
};

export type MessageRow = {
  id: number;
  thread_id: number;
  sender_id: number;
  body: string;
  created_at: number;
  /** Read by the recipient. */
  read: boolean;
  attachments: AttachmentRow[];
  reply_to_id: number | null;
  share: ShareRow | null;
};

export type ThreadRow = { id: number; user_ids: [number, number]; created_at: number };

export type NotificationRow = {
  id: number;
  user_id: number;
  title: string;
  message: string | null;
  icon: string;
  link: string | null;
  created_at: number;
  is_read: boolean;
  /** One of the seed's own: its texts are the service's and come in the language asked for. */
  seeded?: boolean;
};

export type FriendRequestRow = { id: number; from_id: number; to_id: number; created_at: number };

export type SaleRow = {
  id: number;
  seller_id: number;
  type: 'product' | 'course';
  title: string | null;
  status: string;
  at: number;
  amount: number;
};

export type CategoryRow = { slug: string; name: string };

export type Section = 'marketplace' | 'showcase' | 'academy';

export type State = {
  users: UserRow[];
  categories: Record<Section, CategoryRow[]>;
  products: ProductRow[];
  showcase: ShowcaseRow[];
  courses: CourseRow[];
  lessons: Map<number, LessonRow>;
  enrollments: EnrollmentRow[];
  /** "userId:productId" */
  owned: Set<string>;
  cart: CartRow[];
  wishlist: Map<number, number[]>;
  threads: ThreadRow[];
  messages: MessageRow[];
  /** "blockerId>blockedId" */
  blocks: Set<string>;
  reports: Set<string>;
  notifications: NotificationRow[];
  friendRequests: FriendRequestRow[];
  /** "lowId-highId" */
  friendships: Set<string>;
  settings: Map<number, { push_messages: boolean; push_notifications: boolean }>;
  devices: Map<number, Map<string, string>>;
  sales: SaleRow[];
  seq: {
    user: number;
    message: number;
    thread: number;
    notification: number;
    cart: number;
    attachment: number;
    friendRequest: number;
  };
};

export const friendKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
export const blockKey = (blocker: number, blocked: number) => `${blocker}>${blocked}`;
