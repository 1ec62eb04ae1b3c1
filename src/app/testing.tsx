// Shared by the whole-app tests (leaks, fuzzing): the route table with every
// screen loaded at once, since the tests' module system has no dynamic import,
// and the holders every screen runs inside, with a switch to sign out.
/* eslint-disable @typescript-eslint/no-require-imports -- screens are required when first drawn, after the mock is in place */
import { type ComponentType, useCallback, useLayoutEffect, useState } from 'react';

import { CountsProvider } from '../service/counts';
import { LanguageProvider } from '../ui/lang';
import { ToastProvider } from '../ui/toast';
import { type Nav, NavProvider, useNav } from './nav';
import type * as Routes from './routes';
import { Shell } from './Shell';

type AnyScreen = ComponentType<Record<string, unknown>>;

function direct(load: () => AnyScreen): AnyScreen {
  return function Direct(props) {
    const Screen = load();
    return <Screen {...props} />;
  };
}

// A function: this module may still be loading when the mock first asks.
function screenLoaders(): Record<Routes.RouteName | Routes.TabId, () => AnyScreen> {
  return {
    thread: () => require('../screens/messaging/ThreadScreen').ThreadScreen,
    cart: () => require('../screens/commerce/CartScreen').CartScreen,
    wishlist: () => require('../screens/commerce/WishlistScreen').WishlistScreen,
    productDetail: () => require('../screens/catalogue/ProductDetailScreen').ProductDetailScreen,
    portfolioDetail: () => require('../screens/catalogue/PortfolioDetailScreen').PortfolioDetailScreen,
    courseDetail: () => require('../screens/catalogue/CourseDetailScreen').CourseDetailScreen,
    dashboard: () => require('../screens/account/DashboardScreen').DashboardScreen,
    search: () => require('../screens/catalogue/SearchScreen').SearchScreen,
    notifications: () => require('../screens/messaging/NotificationsScreen').NotificationsScreen,
    friends: () => require('../screens/messaging/FriendsScreen').FriendsScreen,
    settings: () => require('../screens/account/SettingsScreen').SettingsScreen,
    learning: () => require('../screens/learning/LearningScreen').LearningScreen,
    lesson: () => require('../screens/learning/LessonScreen').LessonScreen,
    video: () => require('../screens/learning/VideoPlayerScreen').VideoPlayerScreen,
    market: () => require('../screens/catalogue/MarketScreen').MarketScreen,
    showcase: () => require('../screens/catalogue/ShowcaseScreen').ShowcaseScreen,
    academy: () => require('../screens/catalogue/AcademyScreen').AcademyScreen,
    messages: () => require('../screens/messaging/MessagesScreen').MessagesScreen,
    profile: () => require('../screens/account/ProfileScreen').ProfileScreen,
  };
}

/** Loads every screen's code now, so that what modules start at load (under fake timers) is not taken for a screen's. */
export function loadScreens(): void {
  for (const load of Object.values(screenLoaders())) load();
}

/** `./routes` with each screen drawn at once: `jest.mock('./routes', () => jest.requireActual('./testing').directRoutes())`. */
export function directRoutes(): typeof Routes {
  const LOADERS = screenLoaders();
  const actual = jest.requireActual<typeof Routes>('./routes');
  const ROUTES = Object.fromEntries(
    Object.entries(actual.ROUTES).map(([name, entry]) => [
      name,
      { ...entry, screen: direct(LOADERS[name as Routes.RouteName]) },
    ]),
  ) as unknown as typeof actual.ROUTES;
  const TABS = actual.TABS.map((t) => ({ ...t, screen: direct(LOADERS[t.id]) })) as unknown as typeof actual.TABS;
  const routeEntry = (name: string) =>
    actual.isRouteName(name) ? (ROUTES[name] as ReturnType<typeof actual.routeEntry>) : undefined;
  const tabEntry = (tab: string) => TABS.find((t) => t.id === tab) ?? TABS[0];
  // Nothing to fetch ahead: every screen is drawn at once.
  return { ...actual, ROUTES, TABS, routeEntry, tabEntry, preloadRoutes: async () => {} };
}

/** Each route with params that make its screen start everything it can. */
export const ROUTE_PARAMS: { [N in Routes.RouteName]: Routes.RouteParams[N] } = {
  thread: { threadId: 5, peerUsername: 'maria' },
  cart: {},
  wishlist: {},
  productDetail: { id: 1 } as Routes.RouteParams['productDetail'],
  portfolioDetail: { id: 1 } as Routes.RouteParams['portfolioDetail'],
  courseDetail: { id: 1 },
  dashboard: {},
  search: {},
  notifications: {},
  friends: { tab: 'friends' },
  settings: {},
  learning: {},
  lesson: { id: 1, title: 'Lesson' },
  video: { uri: 'https://media.example/v.m3u8' } as Routes.RouteParams['video'],
};

export type AppControl = { nav: Nav; signOut: () => void };

function Grab({ see, signOut }: { see: (control: AppControl) => void; signOut: () => void }) {
  const nav = useNav();
  useLayoutEffect(() => {
    see({ nav, signOut });
  });
  return null;
}

/** The signed-in frame (user 7) in the real holders; `see` gets the navigation and sign-out after each draw. */
export function SignedInApp({ see }: { see: (control: AppControl) => void }) {
  const [userId, setUserId] = useState<number | null>(7);
  const signOut = useCallback(() => setUserId(null), []);
  return (
    <LanguageProvider>
      <CountsProvider userId={userId}>
        <ToastProvider>
          <NavProvider>
            <Grab see={see} signOut={signOut} />
            {userId === null ? null : <Shell />}
          </NavProvider>
        </ToastProvider>
      </CountsProvider>
    </LanguageProvider>
  );
}
