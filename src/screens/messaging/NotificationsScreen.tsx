import { memo, useCallback, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { followLink } from '../../app/links';
import { useNav } from '../../app/nav';
import { getNotifications, markAllNotificationsRead, markNotificationRead } from '../../service/api';
import { useBadge, useCountActions } from '../../service/counts';
import type { Notification } from '../../service/records';
import { Button, Header, type IconName, ListRow, Screen, Text } from '../../ui/components';
import { ServiceGlyph } from '../../ui/components/ServiceGlyph';
import { fmtAge } from '../../ui/format';
import { useMounted } from '../../ui/hooks';
import { _lang, getLangCode } from '../../ui/lang';
import { PagedList } from '../../ui/PagedList';
import { colors, font, radius } from '../../ui/theme';
import { usePaged } from '../../ui/usePaged';

const FALLBACK_ICON: IconName = 'notifications-outline';

type RowProps = { item: Notification; read: boolean; onOpen: (item: Notification) => unknown };

export const NotificationRow = memo(function NotificationRow({ item, read, onOpen }: RowProps) {
  const { message } = item;
  return (
    <ListRow
      testID={`notification-${item.id}`}
      separator="bottom"
      onPress={() => void onOpen(item)}
      style={read ? null : styles.rowUnread}
      leading={
        <View style={[styles.circle, read ? styles.circleRead : styles.circleUnread]}>
          {/* The service names any glyph of the full set; this screen's own code, off the start. */}
          <ServiceGlyph
            name={item.icon}
            fallback={FALLBACK_ICON}
            size={20}
            color={read ? colors.textSecondary : colors.accent}
          />
        </View>
      }
      label={
        <Text style={[styles.title, !read && styles.titleUnread]} numberOfLines={2}>
          {item.title}
        </Text>
      }
      sublabel={
        <>
          {message ? (
            <Text style={styles.message} numberOfLines={2}>
              {message}
            </Text>
          ) : null}
          <Text testID="notification-age" style={styles.age}>
            {fmtAge(item.created_at)}
          </Text>
        </>
      }
      end={read ? null : <View testID="unread-dot" style={styles.dot} />}
    />
  );
});

export function NotificationsScreen() {
  const { pop, pushRoute } = useNav();
  const notifications = useBadge('notifications');
  const { setNotifications } = useCountActions();

  // Opened on this screen, and "Mark all": both last as long as the screen.
  const [marked, setMarked] = useState<ReadonlySet<Notification['id']>>(() => new Set());
  const [allRead, setAllRead] = useState(false);
  // What a tap reads, so the rows' one callback never changes and `memo` holds.
  const readState = useRef({ marked, allRead });

  const fetchPage = useCallback((page: number) => getNotifications(page, getLangCode()), []);
  const paged = usePaged(fetchPage, _lang('Failed to load notifications'));

  // Rows whose mark is still on its way: a second tap there would stack the same route twice.
  const pending = useRef(new Set<Notification['id']>());
  // A mark answered after Back must not push a route over the screen the user went to.
  const open = useMounted();

  const onOpen = useCallback(
    async (item: Notification) => {
      if (pending.current.has(item.id)) return;
      const now = readState.current;
      if (!(now.allRead || item.is_read === true || now.marked.has(item.id))) {
        now.marked = new Set(now.marked).add(item.id);
        setMarked(now.marked);
        pending.current.add(item.id);
        try {
          setNotifications(await markNotificationRead(item.id));
        } catch {
          // The row stays read here; the badge keeps its value.
        } finally {
          pending.current.delete(item.id);
        }
        if (!open.current) return;
      }
      followLink(item.link, pushRoute);
    },
    [pushRoute, setNotifications, open],
  );

  const onMarkAll = () => {
    readState.current.allRead = true;
    setAllRead(true);
    setNotifications(0);
    markAllNotificationsRead().catch(() => {
      // Nothing to undo: the rows stay read on this screen.
    });
  };

  // A new function at every mark, so the list asks every row again; each row
  // whose read look stays the same is skipped by `memo`.
  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => (
      <NotificationRow item={item} read={allRead || item.is_read === true || marked.has(item.id)} onOpen={onOpen} />
    ),
    [allRead, marked, onOpen],
  );

  const markAll =
    notifications > 0 ? <Button variant="outline" size="s" label={_lang('Mark all')} onPress={onMarkAll} /> : null;

  return (
    <Screen>
      <Header title={_lang('Notifications')} onBack={pop} right={markAll} />
      <PagedList
        testID="notifications-list"
        paged={paged}
        renderItem={renderItem}
        emptyText={_lang('No notifications yet.')}
        spaced={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  rowUnread: { backgroundColor: colors.bgSurface },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleUnread: { backgroundColor: 'rgba(0, 214, 143, 0.14)' },
  circleRead: { backgroundColor: colors.bgSurfaceHover },
  title: { color: colors.textPrimary, fontSize: font.base, fontWeight: '600' },
  titleUnread: { fontWeight: '800' },
  message: { color: colors.textSecondary, fontSize: font.m },
  age: { color: colors.textSecondary, fontSize: font.xs },
  dot: { width: 9, height: 9, borderRadius: radius.full, backgroundColor: colors.accent },
});
