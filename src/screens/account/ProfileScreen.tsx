import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/auth';
import type { PlainRouteName } from '../../app/nav';
import { useNav } from '../../app/nav';
import { useBadges } from '../../service/counts';
import { Button, Header, type IconName, ListRow, Screen, Text, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { surfaces } from '../../ui/surfaces';
import { colors, font, radius, space } from '../../ui/theme';
import { useBusy } from '../../ui/useBusyKeys';

/** "content creator" gives "Content Creator". */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => gap + first.toUpperCase());
}

export type RowProps = {
  icon: IconName;
  label: string;
  value?: number;
  onPress: () => void;
  last?: boolean;
};

/** One menu entry: glyph, label, a count when above 0, and a chevron. */
export function Row({ icon, label, value = 0, onPress, last = false }: RowProps) {
  return (
    <ListRow
      icon={icon}
      label={label}
      badge={value}
      chevron
      separator={last ? undefined : 'bottom'}
      onPress={onPress}
    />
  );
}

type MenuEntry = { icon: IconName; label: string; route: PlainRouteName; count?: 'cart' | 'wishlist' };

// texts shown through _lang: label
const MENU: readonly MenuEntry[] = [
  { icon: 'school-outline', label: 'My Learning', route: 'learning' },
  { icon: 'stats-chart-outline', label: 'Creator dashboard', route: 'dashboard' },
  { icon: 'people-outline', label: 'Friends', route: 'friends' },
  { icon: 'cart-outline', label: 'My cart', route: 'cart', count: 'cart' },
  { icon: 'heart-outline', label: 'My wishlist', route: 'wishlist', count: 'wishlist' },
  { icon: 'settings-outline', label: 'Settings', route: 'settings' },
];

export function ProfileScreen() {
  const { user, signOut } = useAuth();
  const { push } = useNav();
  const counts = useBadges();
  // One sign-out at a time: a second tap while it runs would tell the service twice.
  const [, runSignOut] = useBusy();

  const onSignOut = () =>
    void runSignOut(() =>
      signOut().catch(() => {
        // The token could not be deleted: stay signed in and let the user try again.
      }),
    );

  const role = user?.role ? titleCase(String(user.role)) : '';

  return (
    <Screen>
      <Header title={_lang('Profile')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.identity}>
          <Thumb uri={user?.avatar} title={user?.display_name} size={72} rounded={radius.full} />
          <View style={styles.identityText}>
            <Text style={styles.name} numberOfLines={1}>
              {user?.display_name ?? ''}
            </Text>
            <Text style={styles.username} numberOfLines={1}>
              @{user?.username ?? ''}
            </Text>
            {role ? (
              <View style={styles.role}>
                <Text style={styles.roleText}>{role}</Text>
              </View>
            ) : null}
          </View>
        </View>

        <View style={surfaces.card}>
          {MENU.map((entry, i) => (
            <Row
              key={entry.route}
              icon={entry.icon}
              label={_lang(entry.label)}
              value={entry.count ? counts[entry.count] : 0}
              onPress={() => push(entry.route)}
              last={i === MENU.length - 1}
            />
          ))}
        </View>

        <Text style={styles.note}>{_lang('Buying, selling and account settings live on the website.')}</Text>

        <Button variant="danger" icon="log-out-outline" label={_lang('Sign out')} onPress={onSignOut} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, gap: space.l },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: space.m,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  identityText: { flex: 1, gap: space.xs, alignItems: 'flex-start' },
  name: { color: colors.textPrimary, fontSize: font.title, fontWeight: '700' },
  username: { color: colors.textSecondary, fontSize: font.base },
  role: {
    marginTop: space.xs,
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.full,
    paddingHorizontal: space.s + 2,
    paddingVertical: 2,
  },
  roleText: { color: colors.accent, fontSize: font.s, fontWeight: '700' },
  note: { color: colors.textSecondary, fontSize: font.m, textAlign: 'center' },
});
