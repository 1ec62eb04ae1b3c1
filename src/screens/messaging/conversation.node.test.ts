/*
 * Runs the conversation core in plain Node, with jest fakes in place of the service calls, and
 * checks what its state holds after each step. A case usually starts from opened(), which builds a
 * core, opens it and waits for the first load; the stale-answer cases build theirs by hand,
 * because they dispose or retry while that load is still out. Answers held back with deferred()
 * let a case look at the state between request and reply. A reply set with a Once mock is used up
 * by the next call, so it has to be queued just before the step that should receive it.
 */
import { ServiceError } from '../../service/errors';
import { fakeMessage } from '../../service/fixtures';
import type { Message } from '../../service/records';
import { deferred } from '../deferred';
import {
  type ConversationPage,
  type ConversationSources,
  createConversation,
  lockText,
  type Opening,
  type Sent,
} from './conversation';

const maria = { username: 'maria', display_name: 'Maria Santos' };

/**
 * The cases lean on two fixture defaults: a bare message counts as the peer's, and it is already
 * read. The new-message counts need the first, the receipt case the second.
 */
const msg = (id: number, patch: Partial<Message> = {}) => fakeMessage({ id, ...patch });

/**
 * One message of the peer and two unread own ones, oldest first, so a receipt up to id 2 has one
 * message to change and one to leave. The patch replaces whole fields: a case that passes messages
 * gets only those, not these three as well.
 */
const page = (patch: Partial<ConversationPage> = {}): ConversationPage => ({
  messages: [msg(1), msg(2, { mine: true, read: false }), msg(3, { mine: true, read: false })],
  peer: maria,
  hasMoreOlder: false,
  blocked: false,
  iBlocked: false,
  presence: { state: 'online' },
  ...patch,
});

// Lets every settled promise run its continuations.
const settle = () => new Promise((done) => setImmediate(done));

/**
 * Checked with satisfies and not given a return type, so the fakes must fit ConversationSources
 * yet keep their jest type; with a plain annotation mockResolvedValueOnce and its like would not
 * type-check. Every call makes new mocks, so call counts start at zero.
 */
function fakeSources() {
  // The replies are chosen to be told apart. Thread id 0 from getConversation means there is no
  // thread yet, and startMessage then names 44. A sent message comes back as id 9, above the
  // page's newest id 3. The presence poll says offline where the page said online, so a poll that
  // worked shows in the state.
  return {
    getThread: jest.fn(async (_id: number, _before: number) => page()),
    getConversation: jest.fn(async (_name: string) => ({ ...page({ messages: [] }), threadId: 0, canMessage: true })),
    sendMessage: jest.fn(async (threadId: number, body: string): Promise<Sent> => ({
      message: msg(9, { body }),
      threadId,
    })),
    startMessage: jest.fn(async (_name: string, body: string): Promise<Sent> => ({
      message: msg(9, { body }),
      threadId: 44,
    })),
    getPresence: jest.fn(async (_name: string) => ({ state: 'offline' })),
    blockUser: jest.fn(async (_name: string) => {}),
    unblockUser: jest.fn(async (_name: string) => {}),
    getToken: jest.fn(async () => 'tok'),
    refreshMessages: jest.fn(async () => {}),
  } satisfies ConversationSources;
}

/**
 * The default sources are built on each call, so they are not shared between cases; passing
 * undefined as the opening keeps thread 5 with Maria. The returned state is the getter itself, not
 * a snapshot: call it again after each step, and keep its result in a constant only to compare
 * with later.
 */
async function opened(opening: Opening = { threadId: 5, peer: maria }, sources = fakeSources()) {
  const core = createConversation(sources, opening);
  core.open();
  await settle();
  return { core, sources, state: core.getState };
}

/**
 * Comparing the ids as a list checks order and duplicates together, which a length check would
 * miss.
 */
const ids = (messages: readonly Message[]) => messages.map((m) => m.id);

describe('opening', () => {
  it('loads the thread by id, reads the token and refreshes the badge; a second open asks nothing', async () => {
    const { core, sources, state } = await opened();
    // A before of 0 asks for the newest page; older pages pass the id they must come before.
    expect(sources.getThread).toHaveBeenCalledWith(5, 0);
    expect(state()).toMatchObject({ loading: false, error: null, token: 'tok', presence: { state: 'online' } });
    expect(ids(state().messages)).toEqual([1, 2, 3]);
    expect(sources.refreshMessages).toHaveBeenCalledTimes(1);
    // Opening is idempotent while the core is live: without a dispose in between, the second call
    // must leave the request count at 1.
    core.open();
    await settle();
    expect(sources.getThread).toHaveBeenCalledTimes(1);
  });

  it('without a thread opens by name and takes the thread id the answer names', async () => {
    const sources = fakeSources();
    sources.getConversation.mockResolvedValue({ ...page(), threadId: 12, canMessage: false });
    const { state } = await opened({ peerUsername: 'maria' }, sources);
    expect(sources.getConversation).toHaveBeenCalledWith('maria');
    expect(state()).toMatchObject({ threadId: 12, canMessage: false, peer: maria });
  });

  // The first row's thread id is not a number, so it is passed over and the peer's username is
  // used; the empty display name falls back to that username. In the last row the peer has no
  // username, so it is dropped whole: the name shown is noah, not N.
  it.each([
    ['a peer with no display name', { threadId: 'x', peer: { username: 'li', display_name: '' } }, 'li', 'li'],
    ['only a name', { peerUsername: 'noah' }, 'noah', 'noah'],
    ['a peer without a name beside a name', { peerUsername: 'noah', peer: { display_name: 'N' } }, 'noah', 'noah'],
  ])('%s opens by name', async (_name, opening, asked, shown) => {
    const sources = fakeSources();
    // The answer names no peer, so the name checked at the end can only come from the opening.
    sources.getConversation.mockResolvedValue({ ...page({ peer: undefined }), threadId: 0, canMessage: true });
    const { state } = await opened(opening, sources);
    expect(sources.getConversation).toHaveBeenCalledWith(asked);
    expect(state().peer.display_name).toBe(shown);
  });

  it('an answer naming no peer keeps the one opened with', async () => {
    const sources = fakeSources();
    sources.getThread.mockResolvedValue(page({ peer: null }));
    const { state } = await opened({ threadId: 5, peer: maria }, sources);
    expect(state().peer).toMatchObject(maria);
  });

  it("reads the peer it was opened with like an answer: only a person's fields, the name as display name", async () => {
    const sources = fakeSources();
    sources.getThread.mockResolvedValue(page({ peer: null }));
    // Opening values may not match their type at run time. Here the avatar is a number and token
    // is no field of a person: both must be dropped, while the empty display name becomes maria
    // and is_admin is filled in as false.
    const param = { username: 'maria', display_name: '', avatar: 5, token: 'x' };
    const { state } = await opened({ threadId: 5, peer: param }, sources);
    expect(state().peer).toEqual({ username: 'maria', display_name: 'maria', is_admin: false });
    // toEqual passes over keys whose value is undefined, so this line makes sure the token key is
    // not there at all.
    expect(state().peer).not.toHaveProperty('token');
  });

  it('nothing to open shows the fallback error and asks nothing', async () => {
    const { sources, state } = await opened({});
    expect(sources.getThread).not.toHaveBeenCalled();
    expect(sources.getConversation).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ loading: false, error: 'Failed to load conversation' });
  });

  it('a failed load shows its error; a retry keeps it until its answer', async () => {
    const sources = fakeSources();
    // Only the first load fails. The retry then gets a deferred answer, which leaves time to see
    // that retrying is set at once and the old error still stands, before the page clears both.
    sources.getThread.mockRejectedValueOnce(new ServiceError('offline'));
    const { core, state } = await opened(undefined, sources);
    expect(state().error).toMatch(/^No connection to the service/);
    const again = deferred<ConversationPage>();
    sources.getThread.mockReturnValueOnce(again.promise);
    core.retry();
    expect(state()).toMatchObject({ retrying: true, error: expect.stringMatching(/^No connection/) });
    again.resolve(page());
    await settle();
    expect(state()).toMatchObject({ retrying: false, error: null });
    expect(state().messages).toHaveLength(3);
  });
});

describe('stale answers', () => {
  it('an answer after dispose changes nothing and tells no one', async () => {
    const sources = fakeSources();
    const first = deferred<ConversationPage>();
    sources.getThread.mockReturnValueOnce(first.promise);
    const core = createConversation(sources, { threadId: 5, peer: maria });
    const told = jest.fn();
    // Subscribed before open, so this also shows that opening tells listeners nothing by itself:
    // the state already starts as loading.
    core.subscribe(told);
    core.open();
    core.dispose();
    first.resolve(page());
    // The late answer has to be delivered before the checks. Without this wait they would pass
    // simply because nothing had arrived yet.
    await settle();
    expect(core.getState()).toMatchObject({ loading: true, messages: [], token: null });
    expect(told).not.toHaveBeenCalled();
  });

  // Dispose is not final. The first load's answer, with id 1, is let in after the second has shown
  // id 9; if it were taken, the list would hold 1 as well or instead.
  it('opened again after a dispose, it loads afresh and takes only the new answer', async () => {
    const sources = fakeSources();
    const first = deferred<ConversationPage>();
    sources.getThread.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page({ messages: [msg(9)] }));
    const core = createConversation(sources, { threadId: 5, peer: maria });
    core.open();
    core.dispose();
    const told = jest.fn();
    core.subscribe(told);
    core.open();
    await settle();
    first.resolve(page({ messages: [msg(1)] }));
    await settle();
    expect(sources.getThread).toHaveBeenCalledTimes(2);
    expect(ids(core.getState().messages)).toEqual([9]);
    expect(core.getState()).toMatchObject({ loading: false, token: 'tok' });
    expect(told).toHaveBeenCalled();
  });

  // What counts is the order of asking, not of arriving. A late failure is as stale as a late
  // page: taken, it would put an error over the messages that the retry brought.
  it('the answer of an earlier load that lands after a newer one is dropped', async () => {
    const sources = fakeSources();
    const first = deferred<ConversationPage>();
    const second = deferred<ConversationPage>();
    sources.getThread.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const core = createConversation(sources, { threadId: 5, peer: maria });
    core.open();
    core.retry();
    second.resolve(page({ messages: [msg(7)], blocked: true }));
    await settle();
    first.reject(new ServiceError('offline'));
    await settle();
    expect(core.getState()).toMatchObject({ error: null, blocked: true, loading: false });
    expect(ids(core.getState().messages)).toEqual([7]);
  });
});

describe('refresh and older pages', () => {
  it('a refresh merges the newest page and the block state; presence, peer and paging stay', async () => {
    const sources = fakeSources();
    // Starts with more older pages to fetch, so the refresh's hasMoreOlder of false can be seen to
    // be ignored. That flag speaks of what lies before the refreshed page, not before the oldest
    // message held.
    sources.getThread.mockResolvedValueOnce(page({ hasMoreOlder: true }));
    const { core, state } = await opened(undefined, sources);
    sources.getThread.mockResolvedValueOnce(
      page({
        messages: [msg(3, { mine: true, read: false }), msg(4)],
        iBlocked: true,
        blocked: true,
        presence: { state: 'offline' },
        peer: { username: 'other', display_name: 'Other' },
        hasMoreOlder: false,
      }),
    );
    await core.refresh();
    // The refreshed page holds 3 and 4 while 1, 2 and 3 are shown: merging by id keeps 3 once and
    // adds 4 at the end.
    expect(ids(state().messages)).toEqual([1, 2, 3, 4]);
    expect(state()).toMatchObject({ iBlocked: true, blocked: true, presence: { state: 'online' }, peer: maria });
    expect(state().hasMoreOlder).toBe(true);
    expect(sources.refreshMessages).toHaveBeenCalledTimes(2);
  });

  it('a refused refresh keeps what shows and leaves the badge alone; no thread yet asks nothing', async () => {
    const { core, sources, state } = await opened();
    const before = state();
    sources.getThread.mockRejectedValueOnce(new ServiceError('refused', 500));
    await core.refresh();
    // The very same state object, not just an equal one, so a refused background refresh gives a
    // screen nothing to redraw.
    expect(state()).toBe(before);
    expect(sources.refreshMessages).toHaveBeenCalledTimes(1);

    // Opened by name and answered with thread id 0, so there is no thread for a refresh to ask
    // about.
    const fresh = await opened({ peerUsername: 'maria' });
    await fresh.core.refresh();
    expect(fresh.sources.getThread).not.toHaveBeenCalled();
  });

  it('older pages ask before the oldest shown id, one at a time, while the service has more', async () => {
    const sources = fakeSources();
    sources.getThread.mockResolvedValueOnce(page({ hasMoreOlder: true }));
    const { core, state } = await opened(undefined, sources);
    const older = deferred<ConversationPage>();
    sources.getThread.mockReturnValueOnce(older.promise);
    // Both calls run before any answer, as when a list reports its end twice. The first must set
    // its mark synchronously, or the second would ask for the same page; the count of 2 is the
    // opening load plus one older page.
    void core.loadOlder();
    void core.loadOlder();
    expect(state().loadingOlder).toBe(true);
    expect(sources.getThread).toHaveBeenCalledTimes(2);
    // The oldest id shown is 1, so that is the bound. The ids -1 and 0 that come back merely need
    // to sort before it.
    expect(sources.getThread).toHaveBeenLastCalledWith(5, 1);
    older.resolve(page({ messages: [msg(-1), msg(0)], hasMoreOlder: false }));
    await settle();
    expect(ids(state().messages)).toEqual([-1, 0, 1, 2, 3]);
    expect(state().loadingOlder).toBe(false);
    // The older page said nothing remains, so this call must end without a request.
    await core.loadOlder();
    expect(sources.getThread).toHaveBeenCalledTimes(2);
  });

  it('a refused older page keeps the list and lets the next scroll try again', async () => {
    const sources = fakeSources();
    sources.getThread.mockResolvedValueOnce(page({ hasMoreOlder: true }));
    const { core, state } = await opened(undefined, sources);
    sources.getThread.mockRejectedValueOnce(new ServiceError('offline'));
    await core.loadOlder();
    expect(state()).toMatchObject({ loadingOlder: false, hasMoreOlder: true });
    expect(state().messages).toHaveLength(3);
    await core.loadOlder();
    // Three requests: the opening load, the refused page and the new attempt. A loadingOlder left
    // set after the refusal would have stopped the third.
    expect(sources.getThread).toHaveBeenCalledTimes(3);
  });
});

describe('receipts and presence', () => {
  it('a receipt marks own messages of this thread up to its id; one for another thread changes nothing', async () => {
    const { core, state } = await opened();
    const before = state().messages;
    // Thread 99 is not the open one, so even the array must stay the same object.
    core.markRead(99, 3);
    expect(state().messages).toBe(before);
    // The bound is inclusive: own message 2 becomes read and own message 3 stays unread.
    core.markRead(5, 2);
    expect(state().messages.map((m) => m.read)).toEqual([true, true, false]);
    // Only the message that changed is a new object.
    expect(state().messages[0]).toBe(before[0]);
    expect(state().messages[2]).toBe(before[2]);
  });

  it('a presence poll asks for the peer and keeps the last presence when refused', async () => {
    const { core, sources, state } = await opened();
    await core.pollPresence();
    expect(sources.getPresence).toHaveBeenCalledWith('maria');
    expect(state().presence).toEqual({ state: 'offline' });
    sources.getPresence.mockRejectedValueOnce(new ServiceError('offline'));
    // A refused poll must not reject either: this await would fail the case.
    await core.pollPresence();
    expect(state().presence).toEqual({ state: 'offline' });
  });
});

describe('sending', () => {
  it('sends the trimmed draft with the reply id, clears both, and shows the answer without a copy of its own', async () => {
    const { core, sources, state } = await opened();
    const sent = deferred<Sent>();
    sources.sendMessage.mockReturnValueOnce(sent.promise);
    core.setReplyTarget(state().messages[0]);
    core.setDraft('  hello  ');
    // The second call comes while the first is under way, like a double tap on the send button,
    // and must not send the text twice.
    void core.send();
    void core.send();
    expect(sources.sendMessage).toHaveBeenCalledTimes(1);
    expect(sources.sendMessage).toHaveBeenCalledWith(5, 'hello', 1);
    expect(state()).toMatchObject({ sending: true, draft: '', replyTarget: null });
    // Nothing is added while the request is out. The message appears only with the service's
    // answer, under its real id, so there is no temporary copy to replace or remove.
    expect(state().messages).toHaveLength(3);
    sent.resolve({ message: msg(4, { mine: true, body: 'hello' }), threadId: 5 });
    await settle();
    expect(ids(state().messages)).toEqual([1, 2, 3, 4]);
    expect(state().sending).toBe(false);
  });

  it('whitespace is not sent', async () => {
    const { core, sources } = await opened();
    core.setDraft('   ');
    await core.send();
    expect(sources.sendMessage).not.toHaveBeenCalled();
  });

  // The thread id decides the route: with 0 the text goes to startMessage by name, and once the
  // answer has named 44 the next one goes to sendMessage. The undefined at the end is the absent
  // reply id.
  it('the first message starts the thread by name and moves the conversation to the thread it names', async () => {
    const { core, sources, state } = await opened({ peerUsername: 'maria', peer: maria });
    core.setDraft('hi');
    await core.send();
    expect(sources.startMessage).toHaveBeenCalledWith('maria', 'hi', undefined);
    expect(state().threadId).toBe(44);
    core.setDraft('again');
    await core.send();
    expect(sources.sendMessage).toHaveBeenCalledWith(44, 'again', undefined);
  });

  it.each([
    ['an empty draft gets the text back', '', 'lost words'],
    ['a draft typed meanwhile stays', 'newer', 'newer'],
  ])('a refused send shows its error; %s', async (_name, typedMeanwhile, draft) => {
    const { core, sources, state } = await opened();
    const sent = deferred<Sent>();
    sources.sendMessage.mockReturnValueOnce(sent.promise);
    core.setDraft('lost words');
    void core.send();
    // Sending has already emptied the draft, so this stands for what the user types while waiting.
    // The refused text returns only if the draft is still empty at that moment, so newer words are
    // never overwritten.
    core.setDraft(typedMeanwhile);
    sent.reject(new ServiceError('refused', 422, 'Too long.'));
    await settle();
    expect(state()).toMatchObject({ draft, sendError: 'Too long.', sending: false });
  });

  it('a fault that is not the service’s shows the fallback text, and the next send clears it', async () => {
    const { core, sources, state } = await opened();
    sources.sendMessage.mockRejectedValueOnce(new TypeError('boom'));
    core.setDraft('x');
    await core.send();
    expect(state().sendError).toBe('Could not send message.');
    // No new draft is set here: the refused send put x back, and that is what goes out this time.
    await core.send();
    expect(state().sendError).toBeNull();
  });
});

describe('blocking', () => {
  it('block then unblock: the requests, the lock state and what was done', async () => {
    const { core, sources, state } = await opened();
    await expect(core.toggleBlock()).resolves.toBe('blocked');
    expect(sources.blockUser).toHaveBeenCalledWith('maria');
    // The block shows in the state as soon as the call resolves, without a refresh.
    expect(lockText(state())).toBe('You blocked this user. Unblock from the menu to message.');
    await expect(core.toggleBlock()).resolves.toBe('unblocked');
    expect(sources.unblockUser).toHaveBeenCalledWith('maria');
    expect(lockText(state())).toBeNull();
  });

  // The state changes only once the request has succeeded, so a refusal needs no undoing. The
  // rejection goes on to the caller, which has to report it; null tells a second press that
  // nothing was done.
  it('a refused block rejects and changes nothing; a press while one is on its way does nothing', async () => {
    const { core, sources, state } = await opened();
    const refused = deferred<void>();
    sources.blockUser.mockReturnValueOnce(refused.promise);
    const first = core.toggleBlock();
    await expect(core.toggleBlock()).resolves.toBeNull();
    refused.reject(new ServiceError('offline'));
    await expect(first).rejects.toBeInstanceOf(ServiceError);
    expect(state()).toMatchObject({ blocked: false, iBlocked: false });
  });
});

// The rows fix which reason wins when several hold: the user's own block first, since only that
// one can be lifted from the menu, then the peer's, then the friends-only rule.
it.each([
  [{ iBlocked: true, blocked: true, canMessage: false }, 'You blocked this user. Unblock from the menu to message.'],
  [{ iBlocked: false, blocked: true, canMessage: true }, 'You cannot message this user.'],
  [{ iBlocked: false, blocked: false, canMessage: false }, 'This user only accepts messages from friends.'],
  [{ iBlocked: false, blocked: false, canMessage: true }, null],
])('lockText(%p) is %p', (state, text) => {
  expect(lockText(state)).toBe(text);
});

describe('the newest message', () => {
  // The whole page plus the newer messages, as a refresh would bring it. Ids 1 to 3 are already
  // held, so only the added ones can count as new.
  const withNewer = (...newer: Message[]) => page({ messages: [...page().messages, ...newer] });

  // newBelow counts the peer's messages only: of 4, 5 and 6, where 5 is the user's own, it gives
  // 2. An own message from elsewhere neither counts nor pulls a reading user down.
  it.each<[string, boolean, Message[], { newBelow: number; followed: boolean }]>([
    ['at the newest end, a message of the peer', false, [msg(4)], { newBelow: 0, followed: true }],
    ['reading older ones, a message of the peer', true, [msg(4)], { newBelow: 1, followed: false }],
    [
      'reading older ones, two of the peer and one own',
      true,
      [msg(4), msg(5, { mine: true }), msg(6)],
      { newBelow: 2, followed: false },
    ],
    [
      'reading older ones, an own message from elsewhere',
      true,
      [msg(4, { mine: true })],
      { newBelow: 0, followed: false },
    ],
    ['reading older ones, nothing newer', true, [], { newBelow: 0, followed: false }],
  ])('refreshed %s', async (_name, readingOlder, newer, expected) => {
    const { core, sources, state } = await opened();
    const before = state().toNewest;
    core.setReadingOlder(readingOlder);
    sources.getThread.mockResolvedValueOnce(withNewer(...newer));
    await core.refresh();
    expect(state().newBelow).toBe(expected.newBelow);
    // toNewest is a counter, and a rise in it is the signal to scroll to the newest end. It is
    // compared with its earlier value because the first load may already have raised it.
    expect(state().toNewest > before).toBe(expected.followed);
  });

  it('a send brings the list to the newest message and drops the hint', async () => {
    const { core, sources, state } = await opened();
    core.setReadingOlder(true);
    sources.getThread.mockResolvedValueOnce(withNewer(msg(4)));
    await core.refresh();
    const before = state().toNewest;
    core.setDraft('on my way');
    await core.send();
    expect(state()).toMatchObject({ newBelow: 0, toNewest: before + 1 });
    // Down at the newest again: the answer is followed, not hinted.
    sources.getThread.mockResolvedValueOnce(withNewer(msg(4), msg(9, { mine: true }), msg(10)));
    await core.refresh();
    expect(state()).toMatchObject({ newBelow: 0, toNewest: before + 2 });
  });

  it('a failed send leaves the list where it is', async () => {
    const { core, sources, state } = await opened();
    core.setReadingOlder(true);
    const before = state().toNewest;
    sources.sendMessage.mockRejectedValueOnce(new ServiceError('offline', 0, 'down'));
    core.setDraft('lost?');
    // The list moves on success only, so a refusal leaves the user at the messages being read.
    await core.send();
    expect(state().toNewest).toBe(before);
  });

  it('the hint goes when the user reaches the newest end or taps it', async () => {
    const { core, sources, state } = await opened();
    core.setReadingOlder(true);
    sources.getThread.mockResolvedValueOnce(withNewer(msg(4)));
    await core.refresh();
    core.setReadingOlder(false);
    expect(state().newBelow).toBe(0);

    core.setReadingOlder(true);
    // This page carries message 4 again, but it is already held, so the hint starts over at 1 for
    // message 5 and does not reach 2.
    sources.getThread.mockResolvedValueOnce(withNewer(msg(4), msg(5)));
    await core.refresh();
    expect(state().newBelow).toBe(1);
    const before = state().toNewest;
    core.showNewest();
    expect(state()).toMatchObject({ newBelow: 0, toNewest: before + 1 });
  });

  // Ids 8 and 9 are new to the core but older than 10, so they must not count, even while the user
  // is reading older messages.
  it('an older page neither moves the list nor counts as new', async () => {
    const sources = fakeSources();
    sources.getThread.mockResolvedValueOnce(page({ messages: [msg(10), msg(11)], hasMoreOlder: true }));
    const { core, state } = await opened(undefined, sources);
    core.setReadingOlder(true);
    const before = state().toNewest;
    sources.getThread.mockResolvedValueOnce(page({ messages: [msg(8), msg(9)] }));
    await core.loadOlder();
    expect(ids(state().messages)).toEqual([8, 9, 10, 11]);
    expect(state()).toMatchObject({ newBelow: 0, toNewest: before });
  });
});
