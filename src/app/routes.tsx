import type { ComponentType } from 'react';

import { DashboardScreen } from '../screens/account/DashboardScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SettingsScreen } from '../screens/account/SettingsScreen';
import { AcademyScreen } from '../screens/catalogue/AcademyScreen';
import { CourseDetailScreen } from '../screens/catalogue/CourseDetailScreen';
import { MarketScreen } from '../screens/catalogue/MarketScreen';
import { PortfolioDetailScreen } from '../screens/catalogue/PortfolioDetailScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { SearchScreen } from '../screens/catalogue/SearchScreen';
import { ShowcaseScreen } from '../screens/catalogue/ShowcaseScreen';
import { CartScreen } from '../screens/commerce/CartScreen';
import { WishlistScreen } from '../screens/commerce/WishlistScreen';
import { LearningScreen } from '../screens/learning/LearningScreen';
import { LessonScreen } from '../screens/learning/LessonScreen';
import { VideoPlayerScreen } from '../screens/learning/VideoPlayerScreen';
import { FriendsScreen } from '../screens/messaging/FriendsScreen';
import { MessagesScreen } from '../screens/messaging/MessagesScreen';
import { NotificationsScreen } from '../screens/messaging/NotificationsScreen';
import { ThreadScreen } from '../screens/messaging/ThreadScreen';
import type { UserRef } from '../service/records';
import type { IconName } from '../ui/components';

// The one table of where the app can go. A screen still to be built is null:
// its tab shows its label and its route the empty frame.

type NoParams = Record<string, never>;

type RouteEntry<P> = {
  screen: ComponentType<P> | null;
  /** The params handed to the screen; anything else a route carries is dropped. */
  params: readonly (keyof P & string)[];
  /** Shown above the tab bar rather than over the whole screen. */
  tabBar: boolean;
};

function route<P extends object = NoParams>(
  screen: ComponentType<P> | null,
  params: readonly (keyof P & string)[] = [],
  tabBar = false,
): RouteEntry<P> {
  return { screen, params, tabBar };
}

export type ThreadParams = { threadId?: number; peerUsername?: string; peer?: UserRef };
export type FriendsTab = 'requests' | 'friends';

export const ROUTES = {
  thread: route<ThreadParams>(ThreadScreen, ['threadId', 'peerUsername', 'peer']),
  cart: route(CartScreen),
  wishlist: route(WishlistScreen, [], true),
  productDetail: route(ProductDetailScreen, ['id']),
  portfolioDetail: route(PortfolioDetailScreen, ['id']),
  courseDetail: route<{ id: number }>(CourseDetailScreen, ['id']),
  dashboard: route(DashboardScreen),
  search: route(SearchScreen),
  notifications: route(NotificationsScreen, [], true),
  friends: route<{ tab?: FriendsTab }>(FriendsScreen, ['tab'], true),
  settings: route(SettingsScreen, [], true),
  learning: route(LearningScreen, [], true),
  lesson: route<{ id: number; title: string }>(LessonScreen, ['id', 'title']),
  video: route<{ uri: string }>(VideoPlayerScreen, ['uri']),
};

export type RouteName = keyof typeof ROUTES;
export type RouteParams = { [N in RouteName]: (typeof ROUTES)[N] extends RouteEntry<infer P> ? P : never };

/** A route of the table with the params its screen takes. */
export type AppRoute = { [N in RouteName]: { name: N; params: RouteParams[N] } }[RouteName];

/** The params after a route name: none, optional or required, as the screen takes them. */
export type ParamsArg<N extends RouteName> = NoParams extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

/** Names of routes that take no params (menus push these by name alone). */
export type PlainRouteName = { [N in RouteName]: NoParams extends RouteParams[N] ? N : never }[RouteName];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

export function routeEntry(name: string): RouteEntry<object> | undefined {
  return isRouteName(name) ? (ROUTES[name] as RouteEntry<object>) : undefined;
}

/** Copies exactly the params the route's screen takes; absent ones stay undefined. */
export function screenProps(name: string, params: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const key of routeEntry(name)?.params ?? []) props[key] = params?.[key];
  return props;
}

// texts shown through _lang: label
export const TABS = [
  { id: 'market', label: 'Market', icon: 'storefront-outline', screen: MarketScreen },
  { id: 'showcase', label: 'Showcase', icon: 'images-outline', screen: ShowcaseScreen },
  { id: 'academy', label: 'Academy', icon: 'school-outline', screen: AcademyScreen },
  { id: 'messages', label: 'Messages', icon: 'chatbubble-outline', screen: MessagesScreen },
  { id: 'profile', label: 'Profile', icon: 'person-outline', screen: ProfileScreen },
] as const satisfies readonly { id: string; label: string; icon: IconName; screen: ComponentType | null }[];

export type TabId = (typeof TABS)[number]['id'];
export type TabEntry = (typeof TABS)[number];

/** The entry of a tab; any value outside the table is the first tab, Market. */
export function tabEntry(tab: string): TabEntry {
  return TABS.find((t) => t.id === tab) ?? TABS[0];
}
