/*
 * Turns one command line into one request to the service's /__dev routes, prints the status and
 * the answer, and ends with an exit code. The words are matched from top to bottom in main, and
 * the first form that fits decides the request; words that fit none print the usage text. Only
 * reading a thread by the peer's name needs more: it first signs in as the user to look up the
 * thread id.
 */
import { readSettings } from './settings';

// Plays the other side of a conversation against a running local service.
const USAGE = `npm run peer -- <command>   (service address: --url URL, or PORT)

  maria says "hello"              maria writes to demo
  maria says "hi" to li           …to someone else
  maria replies 42 "sure"         answers message 42 of her thread with demo
  maria reads                     maria reads her thread with demo (or: maria reads li | maria reads 7)
  maria blocks demo | maria unblocks demo
  notify demo "Title" ["message"] ["/friends/requests"]
  fail [METHOD] PATH [STATUS ["BODY"] | drop] [delay MS] [times N]
                                  fails the next API request(s) to PATH, written without /api/v1
                                  ("/cart/*": anything under /cart/); a delay alone only slows them
                                  e.g. fail GET /cart 502 "<h1>Bad gateway</h1>" | fail POST /cart/add drop
  fail clear                      forgets every queued failure
  drop                            cuts every realtime socket; clients reconnect
  lively on | lively off          seeded peers read and answer demo's messages (until reset)
  reset | requests`;

type Answer = { status: number; body: any };

/** A fault rule from `fail` words; undefined when they do not read as one. */
function failRule(words: string[]): Record<string, unknown> | undefined {
  // The index i moves over the words once, so their order is fixed: method, path, outcome, then
  // options. For example, GET /cart 502 "Oops" delay 200 gives method GET, path /cart, status 502,
  // body "Oops" and delay_ms 200.
  const rule: Record<string, unknown> = {};
  let i = 0;
  // A path starts with a slash and cannot match letters alone, so a missing method leaves i on the
  // path.
  if (/^[a-z]+$/i.test(words[i] ?? '')) rule.method = words[i++];
  if (!words[i]?.startsWith('/')) return undefined;
  rule.path = words[i++];
  if (/^\d{3}$/.test(words[i] ?? '')) {
    rule.status = Number(words[i++]);
    // JSON when it reads as JSON, else sent as it stands (an HTML page).
    if (words[i] !== undefined && !['delay', 'times'].includes(words[i])) rule.body = jsonOrText(words[i++]);
  } else if (words[i] === 'drop') {
    rule.drop = true;
    i += 1;
  }
  // What is left must be pairs of a known word and digits. A missing value is tested as an empty
  // string and fails, so a half-written option rejects the whole rule.
  while (i < words.length) {
    const [key, value] = [words[i], words[i + 1]];
    if ((key !== 'delay' && key !== 'times') || !/^\d+$/.test(value ?? '')) return undefined;
    rule[key === 'delay' ? 'delay_ms' : 'count'] = Number(value);
    i += 2;
  }
  return rule;
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function main(argv: string[]): Promise<number> {
  const urlAt = argv.indexOf('--url');
  // The splice also takes --url and its value out of argv. This has to happen before the words are
  // read by position below, or the option would be taken for part of the command.
  const base = urlAt >= 0 ? argv.splice(urlAt, 2)[1] : `http://127.0.0.1:${readSettings().port}`;
  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty answer becomes an empty object, so callers can read error and data from it. Text
    // that is not JSON throws and ends in the error handler at the bottom.
    return { status: res.status, body: text ? JSON.parse(text) : {} };
  };
  const threadWith = async (user: string, peer: string): Promise<number> => {
    const login = await call('POST', '/api/v1/auth/login', {
      login: user,
      password: readSettings().demoPassword,
      device: 'cli',
    });
    if (login.status !== 200) throw new Error(`cannot sign in as ${user}: ${login.body.error?.message}`);
    const token = login.body.data.token;
    // The thread list, unlike opening the conversation, leaves read marks alone.
    const threads = await call('GET', '/api/v1/messages/threads', undefined, token);
    // The token served only for this lookup, so it is given up before the result is examined, even
    // when no thread is found.
    await call('POST', '/api/v1/auth/logout', undefined, token);
    const thread = (threads.body.data ?? []).find((t: { peer: { username: string } }) => t.peer.username === peer);
    if (!thread) throw new Error(`${user} has no conversation with ${peer}`);
    return thread.thread_id;
  };
  const [first, verb, ...rest] = argv;
  // Words that make no rule leave this undefined, and the chain below then falls through to the
  // usage text. "fail clear" also gives undefined, as "clear" reads as a method with no path after
  // it, and has its own branch.
  const rule = first === 'fail' ? failRule(argv.slice(1)) : undefined;
  let res: Answer;
  if (first === 'reset') res = await call('POST', '/__dev/reset');
  else if (first === 'requests') res = await call('GET', '/__dev/requests');
  else if (first === 'drop' && !verb) res = await call('POST', '/__dev/realtime/drop');
  else if (first === 'lively' && (verb === 'on' || verb === 'off') && !rest.length)
    res = await call('POST', '/__dev/lively', { on: verb === 'on' });
  else if (first === 'fail' && verb === 'clear' && !rest.length) res = await call('DELETE', '/__dev/fail');
  else if (rule) res = await call('POST', '/__dev/fail', rule);
  else if (first === 'notify' && verb && rest[0]) {
    const [title, message, link] = rest;
    res = await call('POST', '/__dev/notify', { username: verb, title, message, link });
  } else if (first && verb === 'says' && rest[0]) {
    const to = rest[1] === 'to' && rest[2] ? rest[2] : 'demo';
    res = await call('POST', `/__dev/as/${encodeURIComponent(first)}/send`, { to, body: rest[0] });
  } else if (first && verb === 'replies' && /^\d+$/.test(rest[0] ?? '') && rest[1]) {
    const to = rest[2] === 'to' && rest[3] ? rest[3] : 'demo';
    res = await call('POST', `/__dev/as/${encodeURIComponent(first)}/send`, {
      to,
      body: rest[1],
      reply_to_id: Number(rest[0]),
    });
  } else if (first && verb === 'reads') {
    const target = rest[0] ?? 'demo';
    // Digits are taken as a thread id and need no sign-in; anything else is a username to look up.
    const threadId = /^\d+$/.test(target) ? Number(target) : await threadWith(first, target);
    res = await call('POST', `/__dev/as/${encodeURIComponent(first)}/read`, { thread_id: threadId });
  } else if (first && (verb === 'blocks' || verb === 'unblocks') && rest[0]) {
    res = await call('POST', `/__dev/as/${encodeURIComponent(first)}/${verb === 'blocks' ? 'block' : 'unblock'}`, {
      target: rest[0],
    });
  } else {
    process.stdout.write(USAGE + '\n');
    // The exit codes differ for scripts: 2 for a command that was not understood, 1 for a failed
    // request, 0 for a status below 300.
    return 2;
  }
  process.stdout.write(`${res.status} ${JSON.stringify(res.body.error ?? res.body.data ?? res.body)}\n`);
  return res.status < 300 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
