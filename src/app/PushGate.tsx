import { useEffect } from 'react';

import { lastPushTap, onPushReceived, onPushTapped, type PushNotice } from '../platform/push';
import { readSecure, writeSecure } from '../platform/secureStore';
import { registerDevice } from '../service/api';
import { isRecord, numeric, withoutBidiControls } from '../service/fields';
import { useLatest } from '../ui/hooks';
import { useToast } from '../ui/toast';
import { followLink } from './links';
import { type Route, useNav } from './nav';
import { getPushToken } from './push';
import type { AppRoute } from './routes';

/** The last notification tap acted on, so a later start does not act on it again. */
export const NAV_NOTIF_KEY = 'zv_nav_notif_id';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A text of the notice to draw, as the readers hand on the service's texts. */
const shown = (value: unknown): string => withoutBidiControls(text(value));

function threadNumber(value: unknown): number {
  const n = numeric(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Whether a message notification belongs to the conversation on top of the stack. */
export function isThreadOnTop(data: Record<string, unknown>, stack: readonly Route[]): boolean {
  const top = stack[stack.length - 1];
  if (!top || top.name !== 'thread') return false;
  const sender = text(data.username);
  const thread = threadNumber(data.thread_id);
  const params = top.params ?? {};
  const peer = params.peer as { username?: unknown } | undefined;
  if (sender && (sender === params.peerUsername || sender === peer?.username)) return true;
  return thread > 0 && thread === threadNumber(params.threadId);
}

/** Where a notification's data leads: its conversation, or wherever its link points. */
export function routeNotification(
  data: Record<string, unknown> | null | undefined,
  pushRoute: (route: AppRoute) => void,
): void {
  if (!data) return;
  if (data.type === 'message') {
    const username = text(data.username);
    const thread = threadNumber(data.thread_id);
    pushRoute({
      name: 'thread',
      params: {
        ...(thread > 0 ? { threadId: thread } : {}),
        peerUsername: username,
        peer: { username, display_name: shown(data.display_name) || shown(username) },
      },
    });
    return;
  }
  followLink(data.link, pushRoute);
}

/**
 * Inside the signed-in frame, beside the screens: registers the device for
 * push, routes taps (the one that started the app, and live ones) once each,
 * and turns notifications that arrive while the app is open into toasts,
 * unless the conversation they belong to is on screen. Draws nothing.
 */
export function PushGate() {
  const { stack, pushRoute } = useNav();
  const { show } = useToast();
  // Read when a notice arrives, not when the gate started.
  const latest = useLatest({ stack, pushRoute, show });

  useEffect(() => {
    let live = true;
    const handled = new Set<string>();
    const route = (data: Record<string, unknown>) => routeNotification(data, (r) => latest.current.pushRoute(r));
    // A notice whose data is not a record carries nothing to act on.
    const dataOf = (notice: PushNotice) => (isRecord(notice.data) ? notice.data : {});

    // Acted on live or at start, a tap is remembered in the store too: a later
    // gate (new sign-in, language change) handed the same tap leaves it be.
    const handleResponse = (tap: PushNotice) => {
      const id = tap.identifier;
      if (id && handled.has(id)) return;
      if (id) {
        handled.add(id);
        writeSecure(NAV_NOTIF_KEY, id).catch(() => {});
      }
      route(dataOf(tap));
    };

    void (async () => {
      const token = await getPushToken();
      if (token && live) await registerDevice(token, 'android').catch(() => {});
    })();

    void (async () => {
      const tap = await lastPushTap().catch(() => null);
      if (!tap || !live) return;
      const stored = await readSecure(NAV_NOTIF_KEY).catch(() => null);
      if (!live) return;
      if (tap.identifier && tap.identifier === stored) {
        handled.add(tap.identifier);
        return;
      }
      handleResponse(tap);
    })();

    const stopTaps = onPushTapped((tap) => {
      if (live) handleResponse(tap);
    });
    const stopReceived = onPushReceived((notice) => {
      if (!live) return;
      const data = dataOf(notice);
      if (data.type === 'message' && isThreadOnTop(data, latest.current.stack)) return;
      latest.current.show({
        title: shown(notice.title) || 'Zentrova',
        body: shown(notice.body),
        icon: data.type === 'message' ? 'chatbubble-ellipses' : 'notifications',
        onPress: () => route(data),
      });
    });

    return () => {
      live = false;
      stopTaps();
      stopReceived();
    };
  }, [latest]);

  return null;
}
