/*
 * Drives one running dev service over HTTP and checks statuses, bodies and the effect one call has
 * on the next. A single service serves the whole run; before each test its data goes back to the
 * seed and three users sign in again, so a test may change carts, threads or blocks without
 * undoing anything. The expected counts, ids and sums are facts of that seed, and changing the
 * seed means changing them here. Most requests go through `c.call`; plain `fetch` is used where
 * raw bytes, headers, redirects, a malformed body or a page outside the API matter.
 */
import { type Client, startTestService } from './testing';

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each` tables
 * are evaluated. Read it inside a test or a function called from one, not in a table row.
 */
let c: Client;
/**
 * Bearer tokens of three seeded users, replaced before each test. Like `c`, they have no value yet
 * when the `it.each` tables are built, which is why rows carry bodies and paths but no tokens.
 */
let demo: string;
let maria: string;
let li: string;

beforeAll(async () => {
  c = await startTestService();
});

afterAll(async () => {
  await c.service.close();
});

// The reset is awaited before the logins so that each test begins at the seed whatever the last
// one left behind. The logins do not depend on one another and run together; `Promise.all` keeps
// their order, so the destructuring matches names to tokens.
beforeEach(async () => {
  await c.call('POST', '/__dev/reset');
  [demo, maria, li] = await Promise.all([c.login('demo'), c.login('maria'), c.login('li')]);
});

describe('authentication', () => {
  // These rows send no body, even where the route needs one, so the token check has to come before
  // validation and lookup. With a token, a bare POST to `/cart/add` answers 422; here it must be
  // 401. A new route that needs a user belongs in this table.
  it.each([
    ['GET', '/me'],
    ['POST', '/auth/logout'],
    ['POST', '/devices'],
    ['DELETE', '/devices'],
    ['GET', '/notifications?page=1'],
    ['GET', '/notifications/unread-count'],
    ['POST', '/notifications/read/1'],
    ['POST', '/notifications/read-all'],
    ['GET', '/settings'],
    ['POST', '/settings'],
    ['GET', '/friends/requests'],
    ['GET', '/friends?page=1'],
    ['POST', '/friends/accept/sofia'],
    ['POST', '/friends/reject/sofia'],
    ['GET', '/marketplace/products?page=1&per_page=20'],
    ['GET', '/marketplace/products/1'],
    ['GET', '/showcase/items/1'],
    ['GET', '/academy/courses?page=1&per_page=20'],
    ['GET', '/academy/courses/1'],
    ['GET', '/academy/learning?page=1'],
    ['GET', '/academy/lessons/1'],
    ['GET', '/academy/lessons/1/play'],
    ['POST', '/marketplace/products/1/claim-free'],
    ['POST', '/academy/courses/1/enroll-free'],
    ['GET', '/cart'],
    ['GET', '/cart/count'],
    ['POST', '/cart/add'],
    ['POST', '/cart/remove'],
    ['GET', '/wishlist'],
    ['POST', '/wishlist/toggle'],
    ['GET', '/messages/threads'],
    ['GET', '/messages/threads/1'],
    ['GET', '/messages/with/maria'],
    ['POST', '/messages/send'],
    ['GET', '/messages/unread'],
    ['GET', '/messages/presence/maria'],
    ['GET', '/messages/attachment/2'],
    ['POST', '/users/maria/block'],
    ['POST', '/users/maria/unblock'],
    ['POST', '/users/maria/report'],
    ['POST', '/report'],
    ['GET', '/dashboard'],
    ['POST', '/realtime/auth'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // A missing token and an unknown one must get the same status and body, so a client needs one
    // branch for both.
    for (const token of [null, 'not-a-real-token']) {
      const res = await c.call(method, path, { token });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ error: { message: 'Unauthenticated.' } });
    }
  });

  // The counterpart of the table above: a signed-out visitor can read these, so moving one behind
  // the token check would fail here.
  it.each([
    ['/lang/de'],
    ['/marketplace/categories'],
    ['/showcase/categories'],
    ['/academy/categories'],
    ['/showcase/items?page=1&per_page=24'],
    ['/search?q=design'],
  ])('GET %s works without a token', async (path) => {
    const res = await c.call('GET', path);
    expect(res.status).toBe(200);
    expect(res.body).toHaveProperty('data');
  });

  // The first row is a real user with a wrong password, the second an unknown user with the
  // password that works for demo. Both get the same sentence, so the answer does not tell which
  // half was wrong.
  it.each([
    ['demo', 'wrong-password'],
    ['nobody', 'zentrova-demo'],
  ])('refuses %s / %s with 422', async (login, password) => {
    const res = await c.call('POST', '/auth/login', { body: { login, password, device: 'android' } });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe('These credentials do not match our records.');
  });

  it('signs in by e-mail, answers the user at /me, and logout revokes only that token', async () => {
    // The seeded address is in lower case; the capitals here require the lookup to ignore case.
    // `device` is left out as well, so a login has to work without it.
    const login = await c.call('POST', '/auth/login', {
      body: { login: 'DEMO@zentrova.test', password: 'zentrova-demo' },
    });
    expect(login.status).toBe(200);
    const token = login.body.data.token;
    // 64 lower-case hex digits, which is 32 bytes written out. The redirect test for the Google
    // form expects the same shape.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(login.body.data.user).toMatchObject({ id: 1, username: 'demo', role: 'creator' });
    expect((await c.call('GET', '/me', { token })).body.data.user.username).toBe('demo');
    // The user now holds two tokens: this one and `demo` from `beforeEach`. After the logout the
    // first must answer 401 and the second still 200, so revoking by user instead of by token
    // would sign out the other devices and fail the last line.
    expect((await c.call('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await c.call('GET', '/me', { token })).status).toBe(401);
    expect((await c.call('GET', '/me', { token: demo })).status).toBe(200);
  });

  it('accepts bodiless POSTs that still say application/json', async () => {
    // Empty text is not valid JSON, so a parser that reads the body whenever the content type says
    // JSON would answer 400 here, as it does for a malformed body. An absent body has to pass as
    // no body.
    const res = await c.call('POST', '/notifications/read-all', { token: demo });
    expect(res.status).toBe(200);
  });
});

describe('error forms', () => {
  // An id that is unknown and one that is not a number both answer 404 when they stand in the
  // path; a bad page number or a missing field answers 422. The rows with `constructor`,
  // `__proto__` and the like guard lookups by name: indexing a plain object with them finds an
  // inherited member instead of undefined, and the request would go on as if the section, language
  // or user existed.
  it.each([
    ['GET', '/marketplace/products/999', 404, 'Product not found.'],
    ['GET', '/marketplace/products/abc', 404, 'Product not found.'],
    ['GET', '/academy/courses/999', 404, 'Course not found.'],
    ['GET', '/showcase/items/999', 404, 'Item not found.'],
    ['GET', '/academy/lessons/99999', 404, 'Lesson not found.'],
    ['GET', '/messages/with/ghost', 404, 'User not found.'],
    ['GET', '/nothing/here', 404, 'Not found.'],
    // Names every object carries are not sections, languages or people.
    ['GET', '/constructor/categories', 404, 'Section not found.'],
    ['GET', '/__proto__/categories', 404, 'Section not found.'],
    ['GET', '/toString/categories', 404, 'Section not found.'],
    ['GET', '/hasOwnProperty/categories', 404, 'Section not found.'],
    ['GET', '/lang/constructor', 404, 'Language not found.'],
    ['GET', '/messages/with/constructor', 404, 'User not found.'],
    ['GET', '/marketplace/products?page=0', 422, 'The page must be a positive whole number.'],
    ['POST', '/cart/add', 422, 'The type must be "product" or "course".'],
  ])('%s %s → %i %s', async (method, path, status, message) => {
    const res = await c.call(method, path, { token: demo });
    expect(res.status).toBe(status);
    // The whole body is compared, so an extra field beside `message`, such as a stack or a code,
    // would fail.
    expect(res.body).toEqual({ error: { message } });
  });

  // An address that cannot be read is 400, unlike the 422 for a readable but unacceptable value.
  // Names are compared after decoding: `%71` is `q`, so `q=de&%71=sign` repeats a parameter.
  // `%E0%A4%A` ends in an escape with one hex digit, and `%ZZ` has none.
  it.each([
    ['a repeated query parameter', '/search?q=de&q=sign', 'The query parameter "q" is given more than once.'],
    [
      'a repeated parameter, spelt two ways',
      '/search?q=de&%71=sign',
      'The query parameter "q" is given more than once.',
    ],
    [
      'a broken encoding in a query value',
      '/search?q=%E0%A4%A',
      'The address has a broken percent-encoding in its query.',
    ],
    ['a broken encoding in a query name', '/search?q%ZZ=1', 'The address has a broken percent-encoding in its query.'],
    ['a broken encoding in the path', '/lang/%E0%A4%A', 'The address is not valid.'],
    ['a stray percent sign in the path', '/marketplace/products/%ZZ', 'The address is not valid.'],
  ])('answers %s with 400 in its own error shape', async (_name, path, message) => {
    const res = await c.call('GET', path, { token: demo });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: { message } });
  });

  it('reads a query that names each parameter once, however it is encoded', async () => {
    // The other side of the strict reading: `de%73ign` decodes to `design`, and the empty pair
    // between the two ampersands is skipped instead of counting as a nameless parameter.
    const res = await c.call('GET', '/search?q=de%73ign&&page=1');
    expect(res.status).toBe(200);
    expect(res.body.data.products.length).toBeGreaterThan(0);
    // `%E2%9C%93` is one complete three-byte UTF-8 character and `+` stands for a space, so this
    // must pass where the cut-off sequence in the table above fails.
    expect((await c.call('GET', '/search?q=%E2%9C%93+x')).status).toBe(200);
  });

  it('answers a website address it cannot decode with a page', async () => {
    // This path lies outside the API, where a person in a browser reads the answer. The same
    // broken encoding that gives JSON under the API gives an HTML page here.
    const res = await fetch(`${c.service.url}/products/%ZZ`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<h1>Bad request</h1>');
  });

  it('answers a body that is not JSON with 400 and a message', async () => {
    // Plain `fetch` sends the text exactly as written, which is needed to get a half-open brace to
    // the parser.
    const res = await fetch(`${c.service.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toBe('The request body is not valid JSON.');
  });

  it('knows the fourteen languages and no others', async () => {
    // Each code is checked against the `code` in the answer too, so falling back to another
    // language with status 200 would not pass for support.
    for (const code of ['en', 'tr', 'de', 'es', 'es-la', 'fr', 'it', 'pt-br', 'pl', 'ru', 'ar', 'zh', 'ja', 'ko']) {
      const res = await c.call('GET', `/lang/${code}`);
      expect(res.status).toBe(200);
      expect(res.body.data.code).toBe(code);
      expect(typeof res.body.data.strings).toBe('object');
    }
    // An unknown code is 404 here, whereas the notifications list treats an unknown `lang` as
    // English.
    expect((await c.call('GET', '/lang/xx')).status).toBe(404);
    const de = (await c.call('GET', '/lang/de')).body.data.strings;
    // The key is the English sentence and the translation must keep the placeholder, or there
    // would be no place to put the name.
    expect(de['by {name}']).toContain('{name}');
  });

  it('serves the checkout note with its own host in the sentence, as the app looks it up', async () => {
    const de = (await c.call('GET', '/lang/de')).body.data.strings;
    // `hostname` leaves the port out. The host is part of the lookup key itself, so the app finds
    // the sentence only if the service has filled it into the key as well as into the translation.
    const host = new URL(c.service.url).hostname;
    expect(de[`Payment is completed securely on ${host}`]).toContain(host);
    // A key still holding `{host}` would be one that a lookup with the real host misses.
    expect(Object.keys(de).filter((k) => k.includes('{host}'))).toEqual([]);
  });
});

describe('paging', () => {
  // Each row gives the sizes of the pages read in turn and whether more remain after the last one
  // read. The row with 5 per page stops early on purpose, hence its `true`; `[0]` is a filter that
  // matches nothing, which is an empty page with status 200 and not an error.
  it.each([
    ['/marketplace/products?page={p}&per_page=20', [20, 20, 8], false],
    ['/marketplace/products?page={p}&per_page=5', [5, 5], true],
    ['/marketplace/products?page={p}&per_page=20&category=fonts', [10], false],
    ['/marketplace/products?page={p}&per_page=20&category=none', [0], false],
    ['/showcase/items?page={p}&per_page=24', [24, 8], false],
    ['/academy/courses?page={p}&per_page=20', [20, 8], false],
    ['/notifications?page={p}', [20, 6], false],
    ['/notifications?page={p}&lang=de', [20, 6], false],
    ['/friends?page={p}', [20, 7], false],
    ['/academy/learning?page={p}', [20, 1], false],
  ])('%s gives pages of %j', async (template, sizes, moreAfterLast) => {
    // Collects ids over all pages read. Its size is compared with the sum of the page sizes, so an
    // item shown on two pages makes it fall short: 20 + 20 + 8 asks for 48 different ids.
    const seen = new Set<number>();
    for (let p = 1; p <= sizes.length; p++) {
      const res = await c.call('GET', template.replace('{p}', String(p)), { token: demo });
      expect(res.status).toBe(200);
      expect(res.body.data).toHaveLength(sizes[p - 1]);
      // For `[20, 20, 8]` this gives true, true, false. For `[5, 5]` with `moreAfterLast` it gives
      // true and true, as page 2 is the last one read but not the last there is.
      expect(res.body.meta.has_more).toBe(p < sizes.length || moreAfterLast);
      for (const item of res.body.data) seen.add(item.id);
    }
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('pages a conversation backwards in 30s, oldest page without more', async () => {
    const first = await c.call('GET', '/messages/threads/1', { token: demo });
    expect(first.body.data).toHaveLength(30);
    expect(first.body.meta).toMatchObject({
      has_more_older: true,
      thread_id: 1,
      blocked: false,
      i_blocked: false,
      can_message: true,
    });
    const ids: number[] = first.body.data.map((m: { id: number }) => m.id);
    // Within a page ids run from oldest to newest. The copy matters because `sort` works in place
    // and would otherwise compare the array with itself; the comparator matters because the
    // default order is by text, which puts 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // The cursor is the oldest id held so far. Since pages run upwards, that is the first element,
    // both here and after each older page.
    let before = ids[0];
    let total = ids.length;
    for (;;) {
      const older = await c.call('GET', `/messages/threads/1?before=${before}`, { token: demo });
      const page: number[] = older.body.data.map((m: { id: number }) => m.id);
      // `before` excludes its own message. If it were included, the message at each page border
      // would come twice and the total would exceed 64; this check also shows that the cursor
      // moves towards the oldest message.
      expect(Math.max(...page)).toBeLessThan(before);
      total += page.length;
      before = page[0];
      if (!older.body.meta.has_more_older) break;
    }
    // With pages of 30 the walk is 30 + 30 + 4. The last page must say it has no more, or the loop
    // would go on asking.
    expect(total).toBe(64);
  });
});

describe('catalogue and learning', () => {
  it('shows the seeded shapes of products', async () => {
    const list = (await c.call('GET', '/marketplace/products?page=1&per_page=20', { token: demo })).body.data;
    const byId = (id: number) => list.find((p: { id: number }) => p.id === id);
    // Products 1 to 6 are the special cases other tests lean on: free, a price below half a cent,
    // a half-price sale, a sale down to zero, already owned, and demo's own listing. Reordering
    // them in the seed breaks the claim and cart tables too.
    expect(byId(1).price).toBe(0);
    expect(byId(2).price).toBe(0.004);
    expect(byId(3)).toMatchObject({ price: 24, sale_price: 12 });
    expect(byId(4)).toMatchObject({ price: 15, sale_price: 0 });
    expect(byId(5).owned).toBe(true);
    expect(byId(6).seller.username).toBe('demo');
    expect(byId(1).thumbnail).toBe(`${c.service.url}/media/products/1.png`);
    const detail = (id: number) =>
      c.call('GET', `/marketplace/products/${id}`, { token: demo }).then((r) => r.body.data);
    const [d1, d3, d6] = await Promise.all([detail(1), detail(3), detail(6)]);
    expect(d1.licenses).toEqual([]);
    expect(d3.licenses).toHaveLength(3);
    // True when at least one licence has a null price; for an empty list `some` is false. Product
    // 3 has three priced licences, while demo's own product 6 has one without a price, so readers
    // of a product must expect null there.
    const unpriced = (d: { licenses: { price: number | null }[] }) => d.licenses.some((l) => l.price === null);
    expect([unpriced(d3), unpriced(d6)]).toEqual([false, true]);
    expect(d3.gallery).toHaveLength(5);
    expect(d1.gallery).toHaveLength(1);
    expect(d6.is_mine).toBe(true);
    expect(d3.category.name).toBe('Templates');
  });

  // What counts is the price to pay now. Product 4 lists 15 but is on sale for 0, and product 2
  // costs 0.004, which rounds to 0.00 in cents, so both can be claimed. Product 3 still costs 12
  // on sale and is refused.
  it.each([
    [1, 'ok'],
    [2, 'ok'],
    [4, 'ok'],
    [3, 'This product is not free.'],
    [5, 'You already own this - it is in your library.'],
    [6, 'This is your own listing.'],
  ])('claiming product %i: %s', async (id, outcome) => {
    const res = await c.call('POST', `/marketplace/products/${id}/claim-free`, { token: demo, body: {} });
    if (outcome === 'ok') {
      expect(res.status).toBe(200);
      // The product is read again because the claim's own 200 does not show that ownership was
      // stored.
      expect((await c.call('GET', `/marketplace/products/${id}`, { token: demo })).body.data.owned).toBe(true);
      // After the first claim the product is owned, so a repeat, such as a double tap, is refused
      // instead of being recorded twice.
      const again = await c.call('POST', `/marketplace/products/${id}/claim-free`, { token: demo, body: {} });
      expect(again.status).toBe(422);
    } else {
      expect(res.status).toBe(422);
      expect(res.body.error.message).toBe(outcome);
    }
  });

  it('enrols in the free course, which then opens every lesson and shows in My learning', async () => {
    const detail = (await c.call('GET', '/academy/courses/1', { token: demo })).body.data;
    // Lessons are nested in sections; flattening them lets the test look for kinds and previews
    // without knowing which section holds which.
    const lessons = detail.curriculum.flatMap((s: { lessons: unknown[] }) => s.lessons);
    const types = new Set(lessons.map((l: { type: string }) => l.type));
    // Set equality works both ways: each of the five kinds must occur in this course, and a sixth
    // kind would fail.
    expect(types).toEqual(new Set(['video', 'text', 'quiz', 'resource', 'assignment']));
    // Picked by their preview flag instead of by id, and before enrolling. The same locked lesson
    // is then asked for twice: 403 before the enrolment and 200 after it, so the change comes from
    // the enrolment.
    const locked = lessons.find((l: { is_preview: boolean }) => !l.is_preview);
    const preview = lessons.find((l: { is_preview: boolean }) => l.is_preview);
    expect((await c.call('GET', `/academy/lessons/${preview.id}`, { token: demo })).status).toBe(200);
    expect((await c.call('GET', `/academy/lessons/${locked.id}`, { token: demo })).status).toBe(403);

    expect((await c.call('POST', '/academy/courses/1/enroll-free', { token: demo })).status).toBe(200);
    expect((await c.call('GET', `/academy/lessons/${locked.id}`, { token: demo })).status).toBe(200);
    expect((await c.call('GET', '/academy/courses/1', { token: demo })).body.data.course.owned).toBe(true);
    const learning = (await c.call('GET', '/academy/learning?page=1', { token: demo })).body.data;
    // The new enrolment comes first in the list, ahead of the 21 that demo has from the seed, and
    // starts with nothing done.
    expect(learning[0]).toMatchObject({ id: 1, progress: 0, done_lessons: 0 });
    expect((await c.call('POST', '/academy/courses/1/enroll-free', { token: demo })).status).toBe(422);
    expect((await c.call('POST', '/academy/courses/2/enroll-free', { token: maria })).body.error.message).toBe(
      'This course is not free.',
    );
  });

  it('has enrolments at 0, part way and 100 per cent', async () => {
    // Demo's 21 enrolments take two pages of 20 and 1, so both are read; one page alone could miss
    // one of the three states.
    const all = [
      ...(await c.call('GET', '/academy/learning?page=1', { token: demo })).body.data,
      ...(await c.call('GET', '/academy/learning?page=2', { token: demo })).body.data,
    ];
    const progress = all.map((e: { progress: number }) => e.progress);
    expect(progress).toContain(0);
    expect(progress).toContain(100);
    expect(progress.some((p: number) => p > 0 && p < 100)).toBe(true);
  });

  it('plays video lessons from the local stream, which is a real playlist', async () => {
    const play = await c.call('GET', '/academy/lessons/1/play', { token: demo });
    expect(play.status).toBe(200);
    // The listed duration is taken from the course, a different route from the player's, so the
    // comparison below ties what the listing promises to what the stream holds.
    const listed = (await c.call('GET', '/academy/courses/1', { token: demo })).body.data.curriculum
      .flatMap((s: { lessons: { id: number; duration: number }[] }) => s.lessons)
      .find((l: { id: number }) => l.id === 1).duration;
    const playlist = await fetch(play.body.data.hls);
    expect(playlist.headers.get('content-type')).toContain('mpegurl');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // As long as its listing says, out of the committed segments.
    const seconds = [...text.matchAll(/^#EXTINF:([\d.]+),$/gm)].reduce((n, m) => n + Number(m[1]), 0);
    // Three digits means a difference below 0.0005 seconds, which leaves room for the rounding
    // that comes from adding up segment lengths but not for a missing segment.
    expect(seconds).toBeCloseTo(listed, 3);
    expect(listed).toBeGreaterThan(60);
    // Takes the first segment the playlist names and fetches it from the stream folder, so the
    // playlist's entries must be files the service really has.
    const segment = await fetch(`${c.service.url}/media/hls/${text.split('\n').find((l) => l.endsWith('.ts'))}`);
    const bytes = Buffer.from(await segment.arrayBuffer());
    expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    // The slash is encoded because `fetch` would resolve a plain `../` before sending. This way
    // the dots reach the service, which must not step out of the stream folder.
    expect((await fetch(`${c.service.url}/media/hls/..%2Fmedia.ts`)).status).toBe(404);
    expect((await c.call('GET', '/academy/lessons/2/play', { token: demo })).status).toBe(422);
  });

  it('serves generated pictures as PNG', async () => {
    const res = await fetch(`${c.service.url}/media/avatars/maria.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are read.
    // This looks at the content itself, since the header alone could be right for the wrong bytes.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('finds the documented search term in all four lists', async () => {
    const data = (await c.call('GET', '/search?q=design')).body.data;
    for (const list of ['products', 'courses', 'showcase', 'users']) expect(data[list].length).toBeGreaterThan(0);
    // In search results the seller is a plain string, while the product list gives an object with
    // `username`. The app has to read the two differently.
    expect(typeof data.products[0].seller).toBe('string');
    // One letter is too short to search for, but it answers four empty lists instead of an error,
    // so a search box can send it while someone is typing.
    expect((await c.call('GET', '/search?q=d')).body.data).toEqual({
      products: [],
      courses: [],
      showcase: [],
      users: [],
    });
  });
});

describe('cart and wishlist', () => {
  it('moves count and subtotal on add and remove, per user', async () => {
    const cart = async (token: string) => (await c.call('GET', '/cart', { token })).body;
    // Two items for 31 come from the seed. The later sums build on it: product 7 adds 12 and gives
    // 43.
    expect((await cart(demo)).meta).toEqual({ count: 2, subtotal: 31 });
    expect((await c.call('POST', '/cart/add', { token: demo, body: { type: 'product', id: 7 } })).body.data.count).toBe(
      3,
    );
    // The same product again leaves the count at 3. A cart holds an item once and has no
    // quantities.
    expect((await c.call('POST', '/cart/add', { token: demo, body: { type: 'product', id: 7 } })).body.data.count).toBe(
      3,
    );
    expect((await cart(demo)).meta).toEqual({ count: 3, subtotal: 43 });
    expect(
      (await c.call('POST', '/cart/add', { token: demo, body: { type: 'product', id: 3, license: 'commercial' } }))
        .status,
    ).toBe(200);
    // Product 3 was in the cart already, so naming another licence replaces its entry: the
    // subtotal rises by 48, from 43 to 91, but the number of items does not. The next step shows
    // this, as removing one item leaves 2 and not 3.
    expect((await cart(demo)).meta.subtotal).toBe(91);
    expect(
      (await c.call('POST', '/cart/remove', { token: demo, body: { type: 'course', id: 2 } })).body.data.count,
    ).toBe(2);
    expect((await c.call('GET', '/cart/count', { token: demo })).body.data.count).toBe(2);
    // Demo's changes must not reach another user's cart; maria's is empty in the seed and stays
    // so.
    expect((await cart(maria)).meta.count).toBe(0);
  });

  // Own, owned and enrolled items are refused with their own sentences. An id that is well formed
  // but unknown is 404, and one that is no number is 422, unlike in a path, where a word for an id
  // is simply not found.
  it.each([
    [{ type: 'product', id: 6 }, 422, 'You cannot buy your own item.'],
    [{ type: 'product', id: 5 }, 422, 'You already own this - it is in your library.'],
    [{ type: 'course', id: 10 }, 422, 'You are already enrolled.'],
    [{ type: 'product', id: 3, license: 'nope' }, 422, 'The selected licence is invalid.'],
    [{ type: 'product', id: 999 }, 404, 'Product not found.'],
    [{ type: 'product', id: 'x' }, 422, 'The id field must be a whole number.'],
  ])('refuses to add %j', async (body, status, message) => {
    const res = await c.call('POST', '/cart/add', { token: demo, body });
    expect(res.status).toBe(status);
    expect(res.body.error.message).toBe(message);
  });

  it('flips the wishlist', async () => {
    // One route does both, so the answer has to say which way it went. From the seed's two entries
    // the count goes to 3 and back to 2, which also shows that product 3 was not on the list
    // before.
    const on = await c.call('POST', '/wishlist/toggle', { token: demo, body: { product_id: 3 } });
    expect(on.body.data).toEqual({ in_wishlist: true, count: 3 });
    const off = await c.call('POST', '/wishlist/toggle', { token: demo, body: { product_id: 3 } });
    expect(off.body.data).toEqual({ in_wishlist: false, count: 2 });
    const list = await c.call('GET', '/wishlist', { token: demo });
    expect(list.body.meta.count).toBe(2);
    expect(typeof list.body.data[0].seller).toBe('string');
  });
});

describe('messages', () => {
  it('lists threads with unread counts, previews and admin marks', async () => {
    const threads = (await c.call('GET', '/messages/threads', { token: demo })).body.data;
    // Demo takes part in threads 1, 2 and 3. Thread 4 belongs to maria and li, so its absence here
    // matters as much as the order.
    expect(threads.map((t: { thread_id: number }) => t.thread_id)).toEqual([1, 2, 3]);
    expect(threads[0]).toMatchObject({
      peer: { username: 'maria', is_admin: false },
      unread_count: 2,
      last_is_mine: false,
      online: true,
    });
    // When the last message is demo's own, nothing waits to be read in this thread.
    expect(threads[1]).toMatchObject({ last_is_mine: true, unread_count: 0 });
    expect(threads[2].peer.is_admin).toBe(true);
  });

  it('holds replies, every kind of share and both kinds of attachment in the long thread', async () => {
    const all = [];
    let before = 0;
    // Walks from the newest page to the oldest. `unshift` puts each older page in front, so `all`
    // ends up in the order of time. Zero means no cursor: the first request leaves `before` out
    // and the loop ends when no older page remains, which works because no message has the id 0.
    do {
      const res = await c.call('GET', `/messages/threads/1${before ? `?before=${before}` : ''}`, { token: demo });
      all.unshift(...res.body.data);
      before = res.body.meta.has_more_older ? res.body.data[0].id : 0;
    } while (before);
    const kinds = new Set(all.filter((m) => m.share).map((m) => m.share.target_type));
    expect(kinds).toEqual(new Set(['product', 'portfolio', 'course', 'profile', 'collection']));
    expect(all.some((m) => m.reply && m.reply.mine)).toBe(true);
    expect(all.some((m) => m.reply && !m.reply.mine)).toBe(true);
    const atts = all.flatMap((m) => m.attachments);
    expect(atts.some((a) => a.kind === 'file')).toBe(true);
    // An image may come without a `url`. Whoever shows attachments must handle null and not take
    // an image for one that can be loaded directly.
    expect(atts.some((a) => a.kind === 'image' && a.url === null)).toBe(true);
    const own = all.filter((m) => m.mine);
    // Both read and unread messages of demo's own must be present, so that both states of the read
    // mark can be shown from the seed.
    expect(own.some((m) => m.read) && own.some((m) => !m.read)).toBe(true);
  });

  it('sends with growing ids; the peer reading it marks it read', async () => {
    // Read before sending, as the highest id known so far. Ids must grow with time because paging
    // backwards with `before` relies on it.
    const before = (await c.call('GET', '/messages/threads/1', { token: demo })).body.data;
    const sent = await c.call('POST', '/messages/send', { token: demo, body: { thread_id: 1, body: 'Hello again' } });
    expect(sent.status).toBe(200);
    expect(sent.body.meta.thread_id).toBe(1);
    expect(sent.body.data).toMatchObject({ mine: true, read: false, body: 'Hello again' });
    expect(sent.body.data.id).toBeGreaterThan(before[before.length - 1].id);

    const mariaThreads = (await c.call('GET', '/messages/threads', { token: maria })).body.data;
    expect(mariaThreads[0]).toMatchObject({
      thread_id: 1,
      preview: 'Hello again',
      last_is_mine: false,
      unread_count: 3,
    });
    // one more waits in her conversation with li
    expect((await c.call('GET', '/messages/unread', { token: maria })).body.data.count).toBe(4);

    // Opening the thread is what marks it read; there is no separate call. The unread counts above
    // therefore have to be taken first. They go from 4 to 1: the three in this thread are cleared
    // and the one from li stays.
    await c.call('GET', '/messages/threads/1', { token: maria });
    expect((await c.call('GET', '/messages/unread', { token: maria })).body.data.count).toBe(1);
    // The same message that was unread when sent is now read in demo's view, so the mark reaches
    // the sender and not just maria's counter.
    const after = (await c.call('GET', '/messages/threads/1', { token: demo })).body.data;
    expect(after[after.length - 1]).toMatchObject({ id: sent.body.data.id, read: true });
  });

  it('replies only to a message of the same conversation', async () => {
    const page = (await c.call('GET', '/messages/threads/1', { token: demo })).body.data;
    // Any message on the page will do; the sixth is taken. The next request differs only in naming
    // message 1, which is not in this thread, so the 422 can only come from that.
    const ok = await c.call('POST', '/messages/send', {
      token: demo,
      body: { thread_id: 1, body: 'Re', reply_to_id: page[5].id },
    });
    expect(ok.body.data.reply).toMatchObject({ author: expect.any(String) });
    const other = await c.call('POST', '/messages/send', {
      token: demo,
      body: { thread_id: 1, body: 'Re', reply_to_id: 1 },
    });
    expect(other.status).toBe(422);
  });

  it('starts a conversation with someone new by user name', async () => {
    const empty = await c.call('GET', '/messages/with/emma', { token: demo });
    expect(empty.body.data).toEqual([]);
    // Before the first message the conversation has no thread, and the key is left out altogether
    // instead of being null or 0. Looking at a person must not create a thread.
    expect(empty.body.meta).not.toHaveProperty('thread_id');
    expect(empty.body.meta.can_message).toBe(true);
    const sent = await c.call('POST', '/messages/send', {
      token: demo,
      body: { peer_username: 'emma', body: 'Hi Emma' },
    });
    // The seed has threads 1 to 4, so a higher id means a new thread was made and the message did
    // not land in an existing one.
    expect(sent.body.meta.thread_id).toBeGreaterThan(4);
    const now = await c.call('GET', '/messages/with/emma', { token: demo });
    expect(now.body.meta.thread_id).toBe(sent.body.meta.thread_id);
    expect(now.body.data).toHaveLength(1);
  });

  it('keeps a friends-only peer closed to strangers', async () => {
    const conv = await c.call('GET', '/messages/with/noah', { token: demo });
    // The conversation says beforehand what sending will answer, so the app can close its input
    // field. Sending is still checked on its own, as the 403 shows.
    expect(conv.body.meta.can_message).toBe(false);
    const res = await c.call('POST', '/messages/send', { token: demo, body: { peer_username: 'noah', body: 'Hi' } });
    expect(res.status).toBe(403);
    expect(res.body.error.message).toBe('This user only accepts messages from friends.');
  });

  // Spaces alone count as an empty message. A thread of other people is 404 and not 403, so the
  // answer does not confirm that it exists. Writing to oneself is refused by the user name.
  it.each([
    [{ thread_id: 1, body: '   ' }, 422],
    [{ body: 'no target' }, 422],
    [{ thread_id: 4, body: 'not my thread' }, 404],
    [{ peer_username: 'demo', body: 'me' }, 422],
  ])('refuses to send %j', async (body, status) => {
    expect((await c.call('POST', '/messages/send', { token: demo, body })).status).toBe(status);
  });

  it('blocks both ways and unblocks only by the blocker', async () => {
    expect((await c.call('POST', '/users/maria/block', { token: demo })).status).toBe(200);
    const mine = (await c.call('GET', '/messages/threads/1', { token: demo })).body.meta;
    const hers = (await c.call('GET', '/messages/threads/1', { token: maria })).body.meta;
    // Both sides see the conversation as blocked, but `i_blocked` is true just for the one who did
    // it, which is what decides who can be offered to undo it.
    expect([mine.blocked, mine.i_blocked, hers.blocked, hers.i_blocked]).toEqual([true, true, true, false]);
    for (const token of [demo, maria]) {
      const res = await c.call('POST', '/messages/send', { token, body: { thread_id: 1, body: 'hi' } });
      expect(res.status).toBe(403);
      expect(res.body.error.message).toBe('You cannot message this user.');
    }
    // Maria has not blocked anyone, so her unblock must leave demo's block in place; the next line
    // checks that, and then demo lifts it.
    await c.call('POST', '/users/demo/unblock', { token: maria });
    expect((await c.call('GET', '/messages/threads/1', { token: demo })).body.meta.blocked).toBe(true);
    await c.call('POST', '/users/maria/unblock', { token: demo });
    expect((await c.call('GET', '/messages/threads/1', { token: demo })).body.meta.blocked).toBe(false);
    // Administrators cannot be blocked, so their messages keep reaching people.
    expect((await c.call('POST', '/users/admin/block', { token: demo })).status).toBe(403);
  });

  it('answers duplicate on the second report', async () => {
    // A function and not a stored answer, since the same report has to be sent twice. The repeat
    // is no error: it succeeds and says that it was known already.
    const user = () => c.call('POST', '/users/li/report', { token: demo, body: { reason: 'spam' } });
    expect((await user()).body.data.duplicate).toBe(false);
    expect((await user()).body.data.duplicate).toBe(true);
    const content = () =>
      c.call('POST', '/report', { token: demo, body: { target_type: 'portfolio', target_id: 2, reason: 'copyright' } });
    expect((await content()).body.data.duplicate).toBe(false);
    expect((await content()).body.data.duplicate).toBe(true);
    // The reason must be one of a fixed set; a word outside it is refused even though the target
    // exists.
    expect(
      (
        await c.call('POST', '/report', {
          token: demo,
          body: { target_type: 'product', target_id: 1, reason: 'boring' },
        })
      ).status,
    ).toBe(422);
  });

  it('serves attachment bytes only to the two people of the conversation', async () => {
    const mine = await fetch(`${c.service.apiUrl}/messages/attachment/2`, {
      headers: { Authorization: `Bearer ${demo}` },
    });
    expect(mine.status).toBe(200);
    expect(mine.headers.get('content-type')).toBe('image/png');
    const stranger = await fetch(`${c.service.apiUrl}/messages/attachment/2`, {
      headers: { Authorization: `Bearer ${li}` },
    });
    // Li is signed in but not part of the conversation and gets 404, the same as for an attachment
    // that does not exist.
    expect(stranger.status).toBe(404);
    // The gate holds however the folder is written.
    for (const folder of ['attachments', 'ATTACHMENTS', 'Attachments']) {
      // These requests go to the static folder, around the route that checks the token. The
      // spellings matter on file systems that ignore case, where `ATTACHMENTS` opens the same
      // folder and a check for the lower-case name alone would let it through.
      expect((await fetch(`${c.service.url}/media/${folder}/2.png`)).status).toBe(404);
    }
    // The same folder does serve attachment 4 without a token, so the restriction holds for single
    // attachments and not for the folder as a whole.
    expect((await fetch(`${c.service.url}/media/attachments/4.png`)).status).toBe(200);
  });

  it('keeps other people’s conversations unknown', async () => {
    // Thread 4 exists, as li's request shows, yet to demo it looks like one that does not.
    expect((await c.call('GET', '/messages/threads/4', { token: demo })).status).toBe(404);
    expect((await c.call('GET', '/messages/threads/4', { token: li })).status).toBe(200);
  });

  it('reports presence of seeded peers', async () => {
    expect((await c.call('GET', '/messages/presence/maria', { token: demo })).body.data).toEqual({ state: 'online' });
    // Somebody offline has a `last_seen` number as well, while the online answer is compared whole
    // and has the state alone.
    expect((await c.call('GET', '/messages/presence/li', { token: demo })).body.data).toMatchObject({
      state: 'offline',
      last_seen: expect.any(Number),
    });
  });
});

describe('notifications, friends, settings, devices, dashboard', () => {
  it('marks one and then all notifications read', async () => {
    const unread = async () => (await c.call('GET', '/notifications/unread-count', { token: demo })).body.data.unread;
    // Six unread is the seed's number for demo. The dev controls test counts on from it.
    expect(await unread()).toBe(6);
    const first = (await c.call('GET', '/notifications?page=1', { token: demo })).body;
    expect(first.meta.unread).toBe(6);
    // The answer carries the new count, 5, so the app need not ask again. It falls by one because
    // the newest notification is unread in the seed.
    expect((await c.call('POST', `/notifications/read/${first.data[0].id}`, { token: demo })).body.data.unread).toBe(5);
    // Demo's notifications number 26, and 27 is not among them. Marking someone else's is 404, not
    // a silent success.
    expect((await c.call('POST', '/notifications/read/27', { token: demo })).status).toBe(404);
    await c.call('POST', '/notifications/read-all', { token: demo });
    expect(await unread()).toBe(0);
    // Reading everything applies to one user; maria's single unread notification must survive it.
    expect(
      await (async () => (await c.call('GET', '/notifications/unread-count', { token: maria })).body.data.unread)(),
    ).toBe(1);
  });

  it('gives its own notifications in the language asked for, and what people wrote as they wrote it', async () => {
    const page = async (query: string) =>
      (await c.call('GET', `/notifications?page=1${query}`, { token: demo })).body.data as {
        title: string;
        message: string | null;
      }[];
    const english = await page('');
    const german = await page('&lang=de');
    expect(english.map((n) => n.title)).toContain('New sale: Design System Starter');
    expect(german.map((n) => n.title)).toContain('Neuer Verkauf: Design System Starter');
    expect(german.map((n) => n.message)).toContain('Sofia Rossi möchte mit dir befreundet sein.');
    // Maria's own words stay hers.
    expect(german[0]).toEqual({ ...english[0], title: 'Maria Santos hat dir eine Nachricht geschickt' });
    // An unknown language falls back to English for the whole page instead of failing, so the list
    // still loads with a code the service does not know.
    expect(await page('&lang=xx')).toEqual(english);

    await c.call('POST', '/__dev/notify', { body: { username: 'demo', title: 'New friend request' } });
    // This title came in as finished text through the dev control, so it is shown as given even
    // when German is asked for. It is at index 0 because new notifications come first.
    expect((await page('&lang=de'))[0].title).toBe('New friend request');
  });

  it('carries every link form', async () => {
    const all = [
      ...(await c.call('GET', '/notifications?page=1', { token: demo })).body.data,
      ...(await c.call('GET', '/notifications?page=2', { token: demo })).body.data,
    ];
    // Links may be null, so the set holds null as a member and it is checked like the others.
    // `%69` is the letter `i`: that row is the maria link in encoded form, which the app has to
    // decode before matching a user name.
    const links = new Set(all.map((n: { link: string | null }) => n.link));
    for (const link of [
      '/messages/maria',
      '/messages/mar%69a',
      '/friends/requests',
      '/friends',
      '/dashboard/reports',
      null,
    ]) {
      expect(links).toContain(link);
    }
    expect([...links].some((l) => typeof l === 'string' && l.startsWith('https://'))).toBe(true);
  });

  it('accepts and rejects friend requests', async () => {
    const reqs = (await c.call('GET', '/friends/requests', { token: demo })).body;
    expect(reqs.meta.incoming).toBe(2);
    // Sorted before comparing, so the order of requests is not part of what is promised.
    expect(reqs.data.map((r: { username: string }) => r.username).sort()).toEqual(['omar', 'sofia']);
    expect((await c.call('POST', '/friends/accept/sofia', { token: demo })).status).toBe(200);
    expect((await c.call('POST', '/friends/reject/omar', { token: demo })).status).toBe(200);
    // A rejected request is gone, so accepting it afterwards finds nothing.
    expect((await c.call('POST', '/friends/accept/omar', { token: demo })).status).toBe(404);
    expect((await c.call('GET', '/friends/requests', { token: demo })).body.meta.incoming).toBe(0);
    const page2 = (await c.call('GET', '/friends?page=2', { token: demo })).body.data;
    const page1 = (await c.call('GET', '/friends?page=1', { token: demo })).body.data;
    // Both pages are joined because the new friend may stand on either one: 27 friends from the
    // seed and one more do not fit on a page of 20.
    const names = [...page1, ...page2].map((u: { username: string }) => u.username);
    expect(names).toContain('sofia');
    expect(names).not.toContain('omar');
    // sofia hears of it
    const sofia = await c.login('sofia');
    // Accepting tells the person who asked. Sofia signs in just here, as other tests rarely need
    // her.
    expect((await c.call('GET', '/notifications/unread-count', { token: sofia })).body.data.unread).toBe(1);
  });

  it('keeps settings per user and validates them', async () => {
    expect((await c.call('GET', '/settings', { token: demo })).body.data).toEqual({
      push_messages: true,
      push_notifications: true,
    });
    const set = await c.call('POST', '/settings', { token: demo, body: { push_messages: false } });
    // A setting that is not sent keeps its value: changing `push_messages` leaves
    // `push_notifications` true.
    expect(set.body.data).toEqual({ push_messages: false, push_notifications: true });
    expect((await c.call('GET', '/settings', { token: demo })).body.data.push_messages).toBe(false);
    expect((await c.call('GET', '/settings', { token: maria })).body.data.push_messages).toBe(true);
    // The text `no` is refused instead of being converted. A loose conversion would read any
    // non-empty text as true, the opposite of what it says.
    expect((await c.call('POST', '/settings', { token: demo, body: { push_messages: 'no' } })).status).toBe(422);
  });

  it('registers devices per user, and a message then queues a push for them', async () => {
    expect(
      (
        await c.call('POST', '/devices', {
          token: maria,
          body: { token: 'ExponentPushToken[abc]', platform: 'android' },
        })
      ).status,
    ).toBe(200);
    // Looks straight into the store, where users are known by number; 2 is maria, as the dev
    // route's answer below confirms by name.
    expect(c.service.store.devices(2)).toEqual([{ token: 'ExponentPushToken[abc]', platform: 'android' }]);
    expect((await c.call('GET', '/__dev/devices')).body.data).toEqual([
      { username: 'maria', token: 'ExponentPushToken[abc]', platform: 'android' },
    ]);
    await c.call('POST', '/messages/send', { token: demo, body: { thread_id: 1, body: 'Ping' } });
    // The whole queue is compared, so exactly one push must exist, addressed to maria and not to
    // the sender. Its title is the sender's display name, and `data` carries what the app needs to
    // open the right thread when it is tapped.
    expect(c.service.store.pushes).toEqual([
      {
        user_id: 2,
        devices: ['ExponentPushToken[abc]'],
        title: 'Demo Creator',
        body: 'Ping',
        data: { type: 'message', username: 'demo', thread_id: 1, display_name: 'Demo Creator' },
      },
    ]);
    expect(
      (await c.call('DELETE', '/devices', { token: maria, body: { token: 'ExponentPushToken[abc]' } })).body.data
        .removed,
    ).toBe(true);
    expect(c.service.store.devices(2)).toEqual([]);
    expect((await c.call('POST', '/devices', { token: maria, body: { platform: 'android' } })).status).toBe(422);
  });

  it('gives creators a dashboard with sales of each status, and others none', async () => {
    const dash = (await c.call('GET', '/dashboard', { token: demo })).body.data;
    expect(dash.currency).toBe('USD');
    expect(new Set(dash.recent_sales.map((s: { status: string }) => s.status))).toEqual(
      new Set(['completed', 'refunded', 'chargeback', 'pending']),
    );
    expect(dash.stats.total_earned).toBe(97);
    // The same 27 as the friends list gives in pages of 20 and 7, so the two ways of counting must
    // agree.
    expect(dash.stats.friends).toBe(27);
    const sofia = await c.login('sofia');
    // Sofia is signed in but has no dashboard, so the answer is 403 and not the 401 of a missing
    // token.
    expect((await c.call('GET', '/dashboard', { token: sofia })).status).toBe(403);
  });
});

describe('origins, the Google stand-in and dev controls', () => {
  // A loopback origin is echoed back, with its port, in each of the three ways to write it. The
  // last row begins with `localhost` but is a different host, so the host has to be compared whole
  // and not by how it starts. Null means the header is absent.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await fetch(`${c.service.apiUrl}/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // The value that ties a sign-in attempt to its answer. It is all hex digits, so it can go into
  // the regular expressions below without escaping.
  const STATE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  // A function because `c.service` does not exist until `beforeAll` has run. As a default
  // parameter it is evaluated at each call, which is late enough.
  const own = () => ({ Origin: c.service.url, 'Sec-Fetch-Site': 'same-origin' });
  // Posts the account form as a browser would. Undefined and null differ here: an undefined
  // `redirect` leaves the field out, an undefined `state` takes the default, and null is the way
  // to leave the state out. Redirects are not followed, so the tests can read the 303 and its
  // `location`, which may point at the app's own scheme.
  const choose = (
    account: string,
    redirect?: string,
    headers: Record<string, string> = own(),
    state: string | null = STATE,
  ) =>
    fetch(`${c.service.url}/auth/google/app`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({
        account,
        ...(redirect === undefined ? {} : { redirect }),
        ...(state === null ? {} : { state }),
      }).toString(),
    });
  const consent = (params: Record<string, string>) =>
    fetch(`${c.service.url}/auth/google/app?${new URLSearchParams(params)}`);

  it('lists the seed accounts and the account without a user, each form carrying the attempt', async () => {
    const html = await (await consent({ redirect: 'zentrova://google-auth', state: STATE })).text();
    expect(html).toContain('an account with no Zentrova user');
    expect(html).toContain('demo@zentrova.test');
    const forms = html.match(/<form[\s\S]*?<\/form>/g) ?? [];
    // Checked before the loop, since a loop over no forms would pass without testing anything.
    // More than one form also means that a check of the first alone would not be enough.
    expect(forms.length).toBeGreaterThan(1);
    for (const form of forms) expect(form).toContain(`<input type="hidden" name="state" value="${STATE}">`);
  });

  it('returns a working token to the app with its state, or no_account', async () => {
    const res = await choose('demo');
    expect(res.status).toBe(303);
    const location = res.headers.get('location') as string;
    // The form sent no return address, so the app's own one is used. State and token stand in a
    // fixed order, and the anchors rule out further parameters.
    expect(location).toMatch(new RegExp(`^zentrova://google-auth\\?state=${STATE}&token=[0-9a-f]{64}$`));
    const token = location.split('token=')[1];
    // The token from the address is used for a real request, so it must be a valid session for the
    // chosen account and not just text of the right shape.
    expect((await c.call('GET', '/me', { token })).body.data.user.username).toBe('demo');
    expect((await choose('')).headers.get('location')).toBe(`zentrova://google-auth?state=${STATE}&error=no_account`);
    // A return address with a query of its own keeps it, and the new parameters follow with `&`
    // instead of a second question mark.
    expect((await choose('demo', 'http://localhost:8081/auth?x=1')).headers.get('location')).toMatch(
      new RegExp(`^http://localhost:8081/auth\\?x=1&state=${STATE}&token=`),
    );
  });

  it.each([
    'https://evil.example/cb',
    'zentrova://other',
    'http://127.0.0.1.evil.example/',
    'javascript:alert(1)',
    'http://user@localhost/',
  ])('refuses the return address %s', async (redirect) => {
    // The page and the form each check the address, as a form can be posted without the page
    // having been opened. On refusal there must be no `location` at all, so that nothing is sent
    // on to the address in question.
    expect((await consent({ redirect, state: STATE })).status).toBe(400);
    const res = await choose('demo', redirect);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['no state', null],
    ['a state too short to be one-time', 'abc'],
    ['a state with markup', `${STATE}"><script>`],
  ])('refuses an attempt with %s', async (_name, state) => {
    // The state is echoed into the form's HTML and into the return address, so its shape is
    // checked before either is built. A quote and a bracket, as in the third row, would end the
    // attribute it is written into.
    expect((await consent(state === null ? {} : { state })).status).toBe(400);
    const res = await choose('demo', undefined, own(), state);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it.each<[string, Record<string, string>]>([
    ['another site', { Origin: 'https://evil.example' }],
    ['another page on this machine', { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' }],
    ['a browser that calls it cross-site', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'cross-site' }],
    ['a client that names no origin', {}],
  ])('issues no token to a form posted from %s', async (_name, headers) => {
    // The headers given here replace those of `own()` entirely; account and state are valid, so
    // the 403 depends on the origin alone. Another port on the same machine is still another
    // origin, and naming no origin is refused instead of being let through.
    const res = await choose('demo', undefined, headers);
    expect(res.status).toBe(403);
    expect(res.headers.get('location')).toBeNull();
  });

  it('logs API requests without token values and masks secret query values', async () => {
    // Clears the log, as the logins in `beforeEach` came before and the list below is compared
    // whole.
    await c.call('DELETE', '/__dev/requests');
    await c.call('GET', '/me', { token: demo });
    await c.call('GET', '/me');
    await c.call('GET', '/search?q=design&token=abc');
    const log = (await c.call('GET', '/__dev/requests')).body.data;
    // `auth` tells whether a request was signed in without showing the token. In the third entry
    // the search term stays readable while the value of `token` is masked.
    expect(log).toEqual([
      { method: 'GET', path: '/api/v1/me', status: 200, auth: true },
      { method: 'GET', path: '/api/v1/me', status: 401, auth: false },
      { method: 'GET', path: '/api/v1/search?q=design&token=***', status: 200, auth: false },
    ]);
    expect(JSON.stringify(log)).not.toContain(demo);
  });

  it('lets a simulated peer send, read, block and notify', async () => {
    // Maria opens the thread here, which marks demo's messages read. That is why her first read
    // call below reports 0: nothing was left to mark.
    const page = (await c.call('GET', '/messages/threads/1', { token: maria })).body.data;
    const newest = page[page.length - 1].id;
    const sent = await c.call('POST', '/__dev/as/maria/send', {
      body: { to: 'demo', body: 'From the peer', reply_to_id: newest },
    });
    expect(sent.status).toBe(200);
    expect(sent.body.data.reply).not.toBeNull();
    expect((await c.call('GET', '/messages/threads', { token: demo })).body.data[0]).toMatchObject({
      thread_id: 1,
      unread_count: 3,
      preview: 'From the peer',
    });
    expect((await c.call('POST', '/__dev/as/maria/read', { body: { thread_id: 1 } })).body.data.up_to_msg_id).toBe(0);
    await c.call('POST', '/messages/send', { token: demo, body: { thread_id: 1, body: 'Mine' } });
    const read = await c.call('POST', '/__dev/as/maria/read', { body: { thread_id: 1 } });
    // Demo has written since, so now there is something to mark, and the reported id is that of a
    // message newer than any on the page read at the start.
    expect(read.body.data.up_to_msg_id).toBeGreaterThan(newest);
    await c.call('POST', '/__dev/as/li/block', { body: { target: 'demo' } });
    // Demo's view of a block that li set: blocked, but not by demo. It is the mirror image of the
    // blocking test above, reached without signing in as li.
    expect((await c.call('GET', '/messages/threads/2', { token: demo })).body.meta).toMatchObject({
      blocked: true,
      i_blocked: false,
    });
    await c.call('POST', '/__dev/as/li/unblock', { body: { target: 'demo' } });
    expect((await c.call('GET', '/messages/threads/2', { token: demo })).body.meta.blocked).toBe(false);
    const note = await c.call('POST', '/__dev/notify', {
      body: { username: 'demo', title: 'Hello', link: '/friends' },
    });
    expect(note.body.data).toMatchObject({ title: 'Hello', is_read: false, link: '/friends' });
    // Six from the seed and the one just added. The message sent earlier in this test does not
    // count here; messages have their own counter.
    expect((await c.call('GET', '/notifications/unread-count', { token: demo })).body.data.unread).toBe(7);
    expect((await c.call('POST', '/__dev/notify', { body: { username: 'demo' } })).status).toBe(422);
    expect(
      (
        await c.call('POST', '/__dev/notify', {
          body: { username: 'demo', title: 'Site', link: 'https://zentrova.example/x' },
        })
      ).status,
    ).toBe(200);
    expect((await c.call('POST', '/__dev/as/ghost/send', { body: { to: 'demo', body: 'x' } })).status).toBe(404);
  });

  // A link must be a path starting with a slash or a web address with a host. The list covers
  // other schemes, the app's own scheme, a word without the slash, empty text and a scheme with
  // nothing after it.
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'zentrova://google-auth?token=x',
    'data:text/html,hi',
    'friends',
    '',
    'https://',
  ])('stores no notification with the link %j', async (link) => {
    const before = (await c.call('GET', '/notifications/unread-count', { token: demo })).body.data.unread;
    const res = await c.call('POST', '/__dev/notify', { body: { username: 'demo', title: 'Hello', link } });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe('The link field must be a path beginning with "/" or an http(s) address.');
    // Comparing with the count taken before the call shows that nothing was stored, which the 422
    // alone would not.
    expect((await c.call('GET', '/notifications/unread-count', { token: demo })).body.data.unread).toBe(before);
  });

  it('resets to the seed, keeping issued tokens valid', async () => {
    await c.call('POST', '/cart/add', { token: demo, body: { type: 'product', id: 7 } });
    await c.call('POST', '/__dev/reset');
    // The count is back to the seed's 2 although the cart had been changed, and the token issued
    // before the reset still answers. Resetting data does not sign anyone out.
    expect((await c.call('GET', '/cart/count', { token: demo })).body.data.count).toBe(2);
  });

  it('refuses dev controls from another site', async () => {
    // The dev controls need no token, so the origin is what is checked here: a page from another
    // site must not be able to reset the data.
    const res = await fetch(`${c.service.url}/__dev/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
  });
});
