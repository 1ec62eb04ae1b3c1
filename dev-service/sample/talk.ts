// The sample conversations and notifications: what the demo account's people
// said and were told, as real exchanges. Days count back from the day of
// seeding, so Maria's conversation always ends today.

import type { AttachmentRow, ShareRow } from '../model';

export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/** How long before the seed a thing happened. */
export const ago = (days: number, hours = 0, minutes = 0) => days * DAY + hours * HOUR + minutes * MIN;

export type Line = {
  /** The thread's first person wrote it (the demo user, where the demo user takes part); else the other. */
  demo: boolean;
  body: string;
  /** Minutes after the start of its day's stretch. */
  at: number;
  /** Seen by the one it was written to; true unless said. */
  read?: boolean;
  key?: string;
  reply?: string;
  share?: ShareRow;
  attachments?: AttachmentRow[];
};

/**
 * A stretch of a conversation on one day: how many days before today, the
 * clock time it started (local time), and its lines. Today's stretch has no
 * clock: it takes the hour before the seed.
 */
export type Stretch = { day: number; clock: [hour: number, minute: number] | null; lines: Line[] };

const say = (demo: boolean, at: number, body: string, more: Partial<Line> = {}): Line => ({ demo, at, body, ...more });
const demo = (at: number, body: string, more?: Partial<Line>) => say(true, at, body, more);
const peer = (at: number, body: string, more?: Partial<Line>) => say(false, at, body, more);

const share = (
  target_type: string,
  url: string,
  title: string,
  thumbnail: string | null,
  subtitle: string | null = null,
): ShareRow => ({ target_type, url, title, thumbnail, subtitle });

/**
 * Maria bought the demo user's kit for a client's booking app: two weeks of
 * questions, a brief, a new feature and a launch, ending in the hour before the
 * seed (whatever the time of day, so its last words name none).
 */
export const MARIA: Stretch[] = [
  {
    day: 11,
    clock: [18, 40],
    lines: [
      peer(0, 'Hi! I bought Design System Starter last week for a client project. Lovely work.'),
      demo(14, 'Thank you, Maria! What is the project?'),
      peer(17, 'A booking app for a small chain of yoga studios. Twelve screens for the first release.'),
      demo(21, 'Nice. The kit should cover most of that: forms, lists, calendars.'),
      peer(24, 'The calendar is the reason I picked it. Does it come with a week view?'),
      demo(30, 'Not yet, only month and day. A week view is on my list.'),
      peer(33, 'Good to know. I will sketch one on top of the day view for now.'),
    ],
  },
  {
    day: 10,
    clock: [9, 15],
    lines: [
      peer(0, 'Quick question: are the colour tokens meant to be renamed, or should I keep yours?'),
      demo(42, 'Rename them freely. The components only read the tokens, never the raw colours.'),
      peer(45, 'Perfect, that saves me an afternoon.'),
      demo(50, 'If the client ever wants something warmer, Design Lab’s kit pairs well with mine.', {
        share: share('product', '/products/3', 'Retro UI Kit', '/media/products/3.png', 'by Design Lab'),
      }),
      peer(58, 'Oh, that is cute. Maybe for their summer campaign.'),
    ],
  },
  {
    day: 9,
    clock: [20, 10],
    lines: [
      peer(0, 'The client wants dark mode after all.'),
      demo(6, 'Every screen in the kit has a dark variant. Switch the theme on the tokens page.', { key: 'dark' }),
      peer(19, 'Found it. One switch flips all twelve of my screens, brilliant.', { reply: 'dark' }),
      demo(22, 'Glad it works. Watch the secondary buttons: they get faint on dark.'),
      peer(25, 'Noted. I will bump them a shade.'),
    ],
  },
  {
    day: 8,
    clock: [11, 30],
    lines: [
      peer(0, 'Do you know anyone who teaches proper UI basics? My junior designer is just starting.'),
      demo(9, 'Li’s course is the one I recommend. It is free, too.'),
      demo(10, 'Here it is.', {
        share: share('course', '/courses/1', 'UI Design Fundamentals', null, 'Li Wei'),
      }),
      peer(16, 'Thanks! Sent it to her straight away.'),
      peer(18, 'Speaking of Li, have you seen this case study? It is the structure I want for mine.', {
        share: share('portfolio', '/portfolio/1', 'Product Design Case Study', '/media/showcase/1.png'),
      }),
      demo(31, 'Yes, it is a great one. The before-and-after screens sell it.'),
    ],
  },
  {
    day: 7,
    clock: [16, 5],
    lines: [
      peer(0, 'Could you look at my onboarding flow when you have a minute?'),
      demo(3, 'Of course. Send it over.'),
      peer(5, 'Tomorrow, once I have cleaned up the layers.'),
    ],
  },
  {
    day: 6,
    clock: [13, 20],
    lines: [
      peer(0, 'The client also wants 3D illustrations for the empty states. Pixel Forge does those, right?', {
        share: share('profile', '/u/pixelforge', 'Pixel Forge', '/media/avatars/pixelforge.png', '@pixelforge'),
      }),
      demo(12, 'They do, and they are quick. Mention my name.'),
      peer(15, 'Will do, thanks.'),
      demo(40, 'Did the onboarding flow survive the clean-up?'),
      peer(44, 'Barely. Three screens turned into five.'),
      demo(47, 'That happens. Fewer choices per screen is usually worth it.'),
      peer(52, 'That is what I told the client.'),
    ],
  },
  {
    day: 4,
    clock: [10, 0],
    lines: [
      peer(0, 'Zentrova put my icon pack in their winter picks!'),
      peer(1, '', { share: share('collection', '/collections/winter', 'Winter picks', null) }),
      demo(20, 'Congratulations! Well deserved.'),
      peer(26, 'Thank you! Downloads doubled overnight.'),
      demo(29, 'That is the collection effect. Enjoy it.'),
    ],
  },
  {
    day: 3,
    clock: [14, 45],
    lines: [
      peer(0, 'The client sent their brief for phase two. Could you read it before our call?'),
      demo(8, 'Sure, send it.'),
      peer(11, 'Here is the brief.', {
        attachments: [{ id: 1, kind: 'file', filename: 'client-brief.pdf', direct: false }],
      }),
      peer(12, '', { attachments: [{ id: 2, kind: 'image', filename: 'mockup.png', direct: false }] }),
      demo(35, 'Got both. Is the mockup the new home screen?'),
      peer(38, 'Yes. Here are my notes and the palette they chose:', {
        attachments: [
          { id: 3, kind: 'file', filename: 'notes.txt', direct: false },
          { id: 4, kind: 'image', filename: 'palette.png', direct: true },
        ],
      }),
      demo(52, 'The palette is bold. I like it.'),
      demo(53, 'One thing: the orange on white will not pass contrast for body text.'),
      peer(57, 'I was afraid of that. Headings only, then?', { key: 'headings' }),
      demo(60, 'Headings, and buttons with dark text on them.', { reply: 'headings' }),
    ],
  },
  {
    day: 2,
    clock: [17, 30],
    lines: [
      peer(0, 'The call went well! They want the week view in the calendar after all.'),
      demo(15, 'Then I will move it up. I can have it in the kit by Friday.', { key: 'friday' }),
      peer(17, 'That would be amazing. I will tell them it is coming.', { reply: 'friday' }),
      demo(20, 'I will send you a preview before I publish it.'),
      peer(22, 'Thank you so much.'),
    ],
  },
  {
    day: 1,
    clock: [19, 10],
    lines: [
      demo(0, 'The week view is ready. It is in your library as an update.'),
      peer(25, 'Downloading now.'),
      peer(41, 'It is exactly what I needed. Dragging to resize a booking is lovely.'),
      demo(44, 'Tell me if the time labels clash with your font.'),
      peer(47, 'They look fine with Nordic Sans.'),
    ],
  },
  {
    day: 0,
    clock: null,
    lines: [
      peer(0, 'Good news: the client approved phase two.'),
      demo(6, 'Great news, congratulations!', { read: false }),
      peer(9, 'I could not have done it without the kit.'),
      demo(12, 'Happy to help. Send me the app when it launches!', { read: false }),
      // Answered from a notification: she has not opened the conversation since.
      peer(30, 'I will. And I owe you a coffee.', { read: false }),
      peer(32, 'One more thing: could I feature the kit in my case study?', { read: false }),
    ],
  },
];

/** Li teaches too, and two of Li's students asked about the demo user's course. */
export const LI: Stretch[] = [
  {
    day: 5,
    clock: [10, 20],
    lines: [
      peer(0, 'Two of my students asked about your Selling Digital Products course. Is there a spring run?'),
      demo(20, 'Yes! Enrolment opens next week.'),
    ],
  },
  {
    day: 4,
    clock: [9, 0],
    lines: [peer(0, 'Great, I will share it with my students.'), demo(60, 'Thanks, Li.', { read: false })],
  },
];

export const SUPPORT: Stretch[] = [
  { day: 20, clock: [12, 0], lines: [peer(0, 'Welcome to Zentrova! Reply here if you need help.')] },
];

/** Maria and Li, seen by neither side of the demo account. */
export const MARIA_LI: Stretch[] = [
  {
    day: 3,
    clock: [8, 30],
    lines: [
      demo(0, 'Li, could you look over my portfolio before I send it to the studio?'),
      peer(60, 'Sure, send me the link.', { read: false }),
    ],
  },
];

/** Title, message, icon, link, how long ago. Newest first; the first six are unread. */
export type NoticeEntry = [title: string, message: string | null, icon: string, link: string | null, age: number];

export const DEMO_NOTICES: NoticeEntry[] = [
  [
    'Maria Santos sent you a message',
    'One more thing: could I feature the kit in my case study?',
    'chatbubble-outline',
    '/messages/maria',
    ago(0, 0, 28),
  ],
  ['New friend request', 'Sofia Rossi wants to be friends.', 'person-add-outline', '/friends/requests', ago(0, 2)],
  [
    'Your course got a new review',
    'Selling Digital Products: 5 stars from Emma Brown.',
    'school-outline',
    '/courses/3',
    ago(0, 9),
  ],
  ['New sale: Design System Starter', 'You earned $29.00.', 'cart-outline', '/dashboard/reports', ago(0, 20)],
  [
    'Maria Santos replied',
    'It is exactly what I needed. Dragging to resize a booking is lovely.',
    'chatbubble-outline',
    '/messages/mar%69a',
    ago(1, 1, 19),
  ],
  ['New friend request', 'Omar Haddad wants to be friends.', 'person-add-outline', '/friends/requests', ago(1, 2)],
  ['New sale: Selling Digital Products', 'You earned $49.00.', 'cart-outline', '/dashboard/reports', ago(2)],
  [
    'Winter picks are out',
    'Neon Icon Pack by Maria Santos is on the blog with this season’s collection.',
    'megaphone-outline',
    'https://zentrova.example/blog/winter',
    ago(2, 5),
  ],
  ['Li Wei started following you', null, 'person-outline', '/u/li', ago(3, 1)],
  ['Refund: Design System Starter', '$29.00 went back to the buyer.', 'cart-outline', '/dashboard/reports', ago(4)],
  [
    'Retro UI Kit is on sale',
    'An item in your cart is half price this week.',
    'pricetag-outline',
    '/products/3',
    ago(5),
  ],
  [
    'Payment disputed: Wireframe Kit',
    'The buyer’s bank reversed $12.00.',
    'cart-outline',
    '/dashboard/reports',
    ago(6),
  ],
  [
    'New lesson in React Native from Scratch',
    'Li Wei added “Components and state”.',
    'school-outline',
    '/courses/8',
    ago(7),
  ],
  ['A course sale is pending', 'The payment of $49.00 is on its way.', 'cart-outline', '/dashboard/reports', ago(8)],
  ['Emma Brown accepted your friend request', null, 'people-outline', '/friends', ago(9)],
  ['Profile tip', 'Add a cover picture so buyers recognise your shop.', 'person-outline', null, ago(10)],
  [
    'Maria Santos sent you a message',
    'Hi! I bought Design System Starter last week for a client project. Lovely work.',
    'chatbubble-outline',
    '/messages/maria',
    ago(11, 5),
  ],
  [
    'Your course is live',
    'Selling Digital Products passed review and is open for enrolment.',
    'school-outline',
    '/courses/3',
    ago(12),
  ],
  ['Lucas Martin accepted your friend request', null, 'people-outline', '/friends', ago(13)],
  ['New sale: Onboarding Screens Kit', 'You earned $19.00.', 'cart-outline', '/dashboard/reports', ago(15)],
  ['Mia Novak started following you', null, 'person-outline', '/u/mia', ago(16)],
  [
    'Your product got a new review',
    'Design System Starter: 4 stars from Lucas Martin.',
    'pricetag-outline',
    '/products/6',
    ago(17),
  ],
  [
    'Creator tip',
    'Products with five gallery images sell better.',
    'megaphone-outline',
    'https://zentrova.example/blog/gallery-tips',
    ago(18),
  ],
  [
    'Course draft saved',
    'Finish Selling Digital Products when you are ready.',
    'school-outline',
    '/courses/3',
    ago(19),
  ],
  [
    'Zentrova Support sent you a message',
    'Welcome to Zentrova! Reply here if you need help.',
    'chatbubble-outline',
    '/messages/admin',
    ago(20),
  ],
  ['Welcome to Zentrova', 'Set up your profile to start selling.', 'notifications-outline', null, ago(21)],
];
