import { type ReactNode, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { acceptFriend, getFriendRequests, getFriends, type Page, rejectFriend } from '../../service/api';
import type { FriendRequest, User } from '../../service/records';
import { WEB_MIN_SIZE } from '../../ui/a11y';
import { errorText } from '../../ui/answers';
import {
  Button,
  EmptyState,
  Header,
  IconButton,
  PressableCard,
  Screen,
  ScreenFrame,
  Tabs,
  Text,
  Thumb,
} from '../../ui/components';
import { _lang } from '../../ui/lang';
import { PagedList } from '../../ui/PagedList';
import { colors, font, radius, space } from '../../ui/theme';
import { Toast, type ToastNotice } from '../../ui/toast';
import { useBusyKeys } from '../../ui/useBusyKeys';
import { usePaged } from '../../ui/usePaged';
import { useScreenLoad } from '../../ui/useScreenLoad';

export type FriendsTab = 'requests' | 'friends';

/** What a friend and a friend request share: enough for a row and a conversation. */
export type Person = Pick<User, 'id' | 'username' | 'display_name' | 'avatar'>;

type Lists = { requests: FriendRequest[]; friends: Page<Person> };

// Both lists open together, the friends with their first page.
async function loadLists(): Promise<Lists> {
  const [received, firstPage] = await Promise.all([getFriendRequests(), getFriends(1)]);
  return {
    requests: received.items,
    friends: { items: firstPage.items, hasMore: firstPage.hasMore },
  };
}

const friendsPage = (page: number): Promise<Page<Person>> => getFriends(page);

// A request's id and a friend's user id are separate numberings; the user name
// is what both rows share, so the friends list tells people apart by it.
const byName = (person: Person) => person.username;

type RowProps = {
  person: Person;
  onOpen: (person: Person) => void;
  actions?: ReactNode;
};

function PersonRow({ person, onOpen, actions }: RowProps) {
  return (
    <View testID={`person-${person.username}`} style={styles.row}>
      {/* The person's half alone opens the conversation: the request buttons stand beside it, not inside it. */}
      <PressableCard accessibilityRole="button" onPress={() => onOpen(person)} pressedOpacity={1} style={styles.person}>
        <Thumb uri={person.avatar} title={person.display_name} size={44} rounded={radius.full} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {person.display_name}
          </Text>
          <Text style={styles.handle} numberOfLines={1}>{`@${person.username}`}</Text>
        </View>
      </PressableCard>
      {actions}
    </View>
  );
}

export function FriendsScreen({ tab }: { tab?: FriendsTab }) {
  const { pop, push } = useNav();
  const [active, setActive] = useState<FriendsTab>(tab === 'friends' ? 'friends' : 'requests');
  const [busy, runBusy] = useBusyKeys<string>();
  const [notice, setNotice] = useState<ToastNotice | null>(null);

  const lists = useScreenLoad(loadLists, _lang('Please try again.'));
  const { data, setData } = lists;
  const requests = data?.requests ?? [];
  // Further friends come at the end of the list; a failed page is asked for again there.
  const friends = usePaged(friendsPage, _lang('Please try again.'), undefined, {
    first: data?.friends ?? null,
    keepList: true,
    keyOf: byName,
  });
  const { update: updateFriends } = friends;

  // With the lists on show a failed pull-down keeps them and says why in the toast.
  const refresh = async () => {
    const failure = await lists.reload({ pulled: true });
    if (failure !== null) setNotice({ title: _lang('Error'), body: failure, icon: 'alert-circle-outline' });
  };

  const answer = (person: FriendRequest, accept: boolean) =>
    runBusy(person.username, async () => {
      try {
        await (accept ? acceptFriend(person.username) : rejectFriend(person.username));
        setData((d) => d && { requests: d.requests.filter((r) => r.id !== person.id), friends: d.friends });
        if (accept) updateFriends((list) => [person, ...list.filter((f) => f.username !== person.username)]);
      } catch (e) {
        setNotice({
          title: accept ? _lang('Could not accept') : _lang('Could not reject'),
          body: errorText(e, _lang('Please try again.')),
          icon: 'alert-circle-outline',
        });
      }
    });

  const onOpen = useCallback(
    (person: Person) =>
      push('thread', {
        peerUsername: person.username,
        peer: { username: person.username, display_name: person.display_name, avatar: person.avatar },
      }),
    [push],
  );

  const requestsLabel = requests.length ? `${_lang('Requests')} (${requests.length})` : _lang('Requests');

  return (
    <Screen>
      <Header title={_lang('Friends')} onBack={pop} />
      <Tabs
        tabs={[
          { key: 'requests', label: requestsLabel },
          { key: 'friends', label: _lang('Friends') },
        ]}
        selected={active}
        onSelect={setActive}
      />
      <ScreenFrame load={lists}>
        {active === 'requests' ? (
          <FlatList
            testID="requests-list"
            data={requests}
            extraData={busy}
            keyExtractor={(r) => String(r.id)}
            refreshing={lists.refreshing}
            onRefresh={() => void refresh()}
            contentContainerStyle={requests.length ? undefined : styles.emptyList}
            ListEmptyComponent={<EmptyState text={_lang('No friend requests.')} />}
            renderItem={({ item }) => {
              const waiting = busy.has(item.username);
              return (
                <PersonRow
                  person={item}
                  onOpen={onOpen}
                  actions={
                    <View style={styles.actions}>
                      <Button
                        size="s"
                        label={_lang('Accept')}
                        busy={waiting}
                        busyTestID="accept-busy"
                        onPress={() => void answer(item, true)}
                        style={styles.accept}
                      />
                      <IconButton
                        look="inline"
                        icon="close"
                        size={18}
                        tone="secondary"
                        label={_lang('Reject')}
                        disabled={waiting}
                        onPress={() => void answer(item, false)}
                        style={styles.reject}
                      />
                    </View>
                  }
                />
              );
            }}
          />
        ) : (
          <PagedList
            testID="friends-list"
            paged={friends}
            keyExtractor={byName}
            renderItem={({ item }) => <PersonRow person={item} onOpen={onOpen} />}
            emptyText={_lang('No friends yet.')}
            spaced={false}
            pull={{ refreshing: lists.refreshing, onRefresh: () => void refresh() }}
          />
        )}
      </ScreenFrame>
      <Toast toast={notice} onHide={() => setNotice(null)} />
    </Screen>
  );
}

// The height of the kit's small button beside it.
const REJECT_SIZE = 30;

const styles = StyleSheet.create({
  emptyList: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.m - 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.m - 4 },
  names: { flex: 1, gap: 2 },
  name: { color: colors.textPrimary, fontSize: font.l, fontWeight: '700' },
  handle: { color: colors.textSecondary, fontSize: font.m },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  // As wide with its spinner as with its label, so the row does not shift while it waits.
  accept: { minWidth: 76 },
  reject: {
    ...WEB_MIN_SIZE,
    width: REJECT_SIZE,
    height: REJECT_SIZE,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
});
