import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { AcademyScreen } from '../screens/catalogue/AcademyScreen';
import { MarketScreen } from '../screens/catalogue/MarketScreen';
import { ShowcaseScreen } from '../screens/catalogue/ShowcaseScreen';
import type { FriendsTab } from '../screens/messaging/FriendsScreen';
import { MessagesScreen } from '../screens/messaging/MessagesScreen';
import type { ThreadParams } from '../screens/messaging/ThreadScreen';
import type { IconName } from '../ui/components';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import { SCREEN_CODE } from './screenCode';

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

/**
 * Every param a screen takes, each named once: leaving one out, or naming one
 * the screen does not take, fails to compile, so the list cannot drift from
 * the screen's props.
 */
export type ParamKeys<P> = { readonly [K in keyof Required<P>]: true };

export function route<P extends object = NoParams>(
  screen: ComponentType<P> | null,
  params: NoInfer<ParamKeys<P>>,
  tabBar = false,
): RouteEntry<P> {
  return { screen, params: Object.keys(params) as (keyof P & string)[], tabBar };
}

// The sign-in screen and the tabs are in the start's code, but each module
// runs (inline requires) and adds its styles when its screen first draws, not
// when this table is built: a start draws one of them.

/** What shows while nobody is signed in. */
export const SignInScreen: ComponentType = lazyScreen(() => LoginScreen);

export const ROUTES = {
  thread: route<ThreadParams>(lazyScreen(SCREEN_CODE.thread), { threadId: true, peerUsername: true, peer: true }),
  cart: route(lazyScreen(SCREEN_CODE.cart), {}),
  wishlist: route(lazyScreen(SCREEN_CODE.wishlist), {}, true),
  productDetail: route(lazyScreen(SCREEN_CODE.productDetail), { id: true }),
  portfolioDetail: route(lazyScreen(SCREEN_CODE.portfolioDetail), { id: true }),
  courseDetail: route<{ id: number }>(lazyScreen(SCREEN_CODE.courseDetail), { id: true }),
  dashboard: route(lazyScreen(SCREEN_CODE.dashboard), {}),
  search: route(lazyScreen(SCREEN_CODE.search), {}),
  notifications: route(lazyScreen(SCREEN_CODE.notifications), {}, true),
  friends: route<{ tab?: FriendsTab }>(lazyScreen(SCREEN_CODE.friends), { tab: true }, true),
  settings: route(lazyScreen(SCREEN_CODE.settings), {}, true),
  learning: route(lazyScreen(SCREEN_CODE.learning), {}, true),
  lesson: route<{ id: number; title: string }>(lazyScreen<{ id: number; title: string }>(SCREEN_CODE.lesson), {
    id: true,
    title: true,
  }),
  // The player carries the web's HLS engine: fetched when a video first plays.
  video: route(lazyScreen(SCREEN_CODE.video), { uri: true }),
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

/**
 * Fetches the code of every screen that loads on first use, one after
 * another in the table's order, so that no first open waits for it.
 */
export async function preloadRoutes(): Promise<void> {
  for (const entry of Object.values(ROUTES)) {
    const screen = entry.screen as Partial<LazyScreen<never>> | null;
    if (typeof screen?.preload === 'function') await screen.preload();
  }
}

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

export function routeEntry(name: string): RouteEntry<object> | undefined {
  return isRouteName(name) ? (ROUTES[name] as RouteEntry<object>) : undefined;
}

/** Copies exactly the params the route's screen takes; absent ones stay undefined. */
export function screenProps(
  name: string,
  params: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const key of routeEntry(name)?.params ?? []) props[key] = params?.[key];
  return props;
}

// texts shown through _lang: label
export const TABS = [
  { id: 'market', label: 'Market', icon: 'storefront-outline', screen: lazyScreen(() => MarketScreen) },
  { id: 'showcase', label: 'Showcase', icon: 'images-outline', screen: lazyScreen(() => ShowcaseScreen) },
  { id: 'academy', label: 'Academy', icon: 'school-outline', screen: lazyScreen(() => AcademyScreen) },
  { id: 'messages', label: 'Messages', icon: 'chatbubble-outline', screen: lazyScreen(() => MessagesScreen) },
  { id: 'profile', label: 'Profile', icon: 'person-outline', screen: lazyScreen(() => ProfileScreen) },
] as const satisfies readonly { id: string; label: string; icon: IconName; screen: ComponentType | null }[];

export type TabId = (typeof TABS)[number]['id'];
export type TabEntry = (typeof TABS)[number];

/** The entry of a tab; any value outside the table is the first tab, Market. */
export function tabEntry(tab: string): TabEntry {
  return TABS.find((t) => t.id === tab) ?? TABS[0];
}
