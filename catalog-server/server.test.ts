/*
 * Tests the catalogue server from outside, over real HTTP on the loopback address. One server with
 * 40 products and version 5 serves the whole file, and its settings go back to that start before
 * each test, so tests do not depend on their order. A test changes the settings through
 * `server.update` or the control endpoint and then fetches, through `getJson` or directly, to see
 * the effect. Only the public-address test starts a server of its own, and it closes that one
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_BODY_LIMIT, CatalogServer, startCatalogServer } from './server';

let server: CatalogServer;

// No port is given, so the system picks a free one and parallel runs do not collide.
beforeAll(async () => {
  server = await startCatalogServer({ products: 40, version: 5 });
});
// Returning the promise makes the runner wait until the connections are closed and the picture
// threads have ended.
afterAll(() => server.close());
// Runs before rather than after a test, so failures injected by a test that broke off halfway are
// cleared as well.
beforeEach(() => {
  server.reset();
});

// The tests read many shapes of answer; each test checks the fields it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of any shape
type Answer = any;

/**
 * The body is already consumed here, so `response` serves for its headers only; reading its body
 * again would throw.
 */
async function getJson(path: string): Promise<{ status: number; body: Answer; response: Response }> {
  const response = await fetch(server.api + path);
  return { status: response.status, body: await response.json(), response };
}

/**
 * Turns whatever it is given into JSON, so it cannot send broken JSON or another content type;
 * tests of those call `fetch` themselves.
 */
async function control(body: unknown, path = '__control'): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('addresses', () => {
  it('binds to 127.0.0.1 and puts the API under api/app/', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    expect(server.api).toBe(`${server.url}api/app/`);
    expect(server.port).toBeGreaterThan(0);
  });

  // Nothing has to listen at the public address, since the test never fetches from it.
  it('names its pictures under the public address it is reached through, and serves them at its own', async () => {
    const publicUrl = 'http://127.0.0.1:9/';
    const forwarded = await startCatalogServer({ products: 40, publicUrl });
    try {
      // Relative paths and missing pictures are left out; only absolute addresses carry the public
      // base.
      const absolute = forwarded
        .catalog()
        .categories.flatMap((c) => c.products)
        .flatMap((p) => [p.image, p.description_image])
        .filter((v): v is string => !!v && v.startsWith('http'));
      // `every` is true for an empty list, so without this check the next line could pass with
      // nothing to look at.
      expect(absolute.length).toBeGreaterThan(0);
      expect(absolute.every((v) => v.startsWith(publicUrl))).toBe(true);
      const response = await fetch(forwarded.url + absolute[0].slice(publicUrl.length));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open behind the
      // shared one.
      await forwarded.close();
    }
  });
});

describe('catalogue endpoints', () => {
  it('serves the bare catalogue with its version, and the same version from catalog/version', async () => {
    const all = await getJson('catalog/all');
    expect(all.response.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares the keys in order, so this also requires the version to come before the categories
    // in the text.
    expect(Object.keys(all.body)).toEqual(['version', 'categories']);
    expect(all.body.version).toBe(5);
    expect(all.body.categories.flatMap((c: Answer) => c.products)).toHaveLength(40);
    expect((await getJson('catalog/version')).body).toEqual({ version: 5 });
  });

  // The bare answer is read before the switch, to show that wrapping moves the same categories and
  // alters none. The version goes in as the text '7' and must come out as text, not as a number.
  it('switches to the wrapped form, with the version on the wrapper only', async () => {
    const bare = (await getJson('catalog/all')).body;
    server.update({ wrapped: true, version: '7' });
    const wrapped = (await getJson('catalog/all')).body;
    expect(Object.keys(wrapped).sort()).toEqual(['catalog', 'version']);
    expect(wrapped.version).toBe('7');
    expect(wrapped.catalog).not.toHaveProperty('version');
    expect(wrapped.catalog.categories).toEqual(bare.categories);
    expect((await getJson('catalog/version')).body).toEqual({ version: '7' });
    // `catalog()` unwraps the document again, so callers get the bare form whichever form is being
    // served.
    expect(server.catalog()).toEqual({ version: '7', categories: bare.categories });
  });

  it('answers company with a Russian HTML fragment in result', async () => {
    const { body } = await getJson('company');
    expect(Object.keys(body)).toEqual(['result']);
    for (const tag of ['<h2', '<table', '<ul', '<li', 'style="', '<a href="']) expect(body.result).toContain(tag);
    // The letter ё lies outside the range а-я and has to be named separately. Five letters in a
    // row demand real words, not a stray character.
    expect(body.result).toMatch(/[а-яё]{5,}/);
  });

  it('answers company with the page it is given, and with its own again after a reset', async () => {
    server.update({ companyPage: '<p>Другая <b>страница</b></p>' });
    expect((await getJson('company')).body).toEqual({ result: '<p>Другая <b>страница</b></p>' });
    server.reset();
    expect((await getJson('company')).body.result).toContain('<h2');
  });

  it('answers an unknown endpoint with 404', async () => {
    expect((await fetch(server.api + 'catalog/none')).status).toBe(404);
  });
});

describe('pictures', () => {
  // Gathers the addresses from the catalogue itself, so a picture that is named but cannot be
  // served fails here.
  it('serves every picture the catalogue names, decoding the request path and ignoring the query', async () => {
    const products = server.catalog().categories.flatMap((c) => c.products);
    const values = products.flatMap((p) => [p.image, p.description_image]).filter((v): v is string => !!v);
    // `flat` turns the rows of a table into one list of cells; few of them need to have a picture.
    const cellImages = products
      .flatMap((p) => p.tableSpecifications!.flat().map((cell) => cell.image))
      .filter((v): v is string => !!v);
    // These checks make sure that the 40 products include each awkward form: a space, Cyrillic
    // letters, a version query and an absolute address. Without them the loop could pass without
    // having tried one.
    expect(values.some((v) => v.includes(' '))).toBe(true);
    expect(values.some((v) => /[а-я]/.test(v))).toBe(true);
    expect(values.some((v) => v.includes('?v='))).toBe(true);
    expect(values.some((v) => v.startsWith(server.url))).toBe(true);
    expect(cellImages.length).toBeGreaterThan(0);
    // The set drops repeats, so a picture shared by several products is fetched once.
    for (const value of [...new Set([...values, ...cellImages])]) {
      // `fetch` percent-encodes spaces and Cyrillic letters on the way out, which is what puts the
      // server's decoding to the test.
      const response = await fetch(value.startsWith('http') ? value : server.url + value);
      expect(response.status, value).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A PNG file begins with a byte outside ASCII, followed by the letters P, N and G, hence
      // positions 1 to 3.
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    }
  });

  // The second path ends in an incomplete escape, on which `decodeURIComponent` throws; the server
  // has to turn that into a 404, not a 500. The root leaves an empty picture path.
  it.each([
    ['an unknown picture', 'uploads/products/none.png'],
    ['a malformed escape', 'uploads/products/%E0%A4%A.png'],
    ['the root', ''],
  ])('answers %s with 404', async (_, path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser would ask before a cross-origin request. Node's `fetch` does not
  // enforce CORS, so the tests judge by the headers alone.
  const preflight = (path: string) =>
    fetch(server.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('allows any origin on the catalogue answers and their preflights', async () => {
    const answer = await fetch(server.api + 'catalog/version', { headers: { Origin: 'http://localhost:4200' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const asked = await preflight('api/app/catalog/all');
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe('*');
    // The server repeats the header names it was asked about instead of keeping a fixed list.
    expect(asked.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  // The preflight itself is answered, but without the allowing header, and that absence is what
  // makes a browser stop.
  it.each(['__control', '__control/reset'])('lets no web page reach %s', async (path) => {
    const asked = await preflight(path);
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await fetch(server.url + '__control', { headers: { Origin: 'http://localhost:4200' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('failure injection', () => {
  // The addresses are functions because this list is built while tests are being collected, before
  // `beforeAll` has set `server`. The name 'images' is no API path but the failure key that all
  // pictures share.
  const endpoints = [
    ['catalog/all', () => server.api + 'catalog/all'],
    ['catalog/version', () => server.api + 'catalog/version'],
    ['zip', () => server.api + 'zip'],
    ['company', () => server.api + 'company'],
    ['images', () => server.url + server.catalog().categories[0].products[0].image],
  ] as const;

  // The comparison endpoint is the first one with another name: 'catalog/version' when
  // 'catalog/all' fails, and 'catalog/all' in the other cases.
  it.each(endpoints)('fails %s with the given status and leaves the others alone', async (endpoint, address) => {
    server.update({ failures: { [endpoint]: { status: 503 } } });
    expect((await fetch(address())).status).toBe(503);
    const other = endpoints.find(([name]) => name !== endpoint)!;
    expect((await fetch(other[1]())).status).toBe(200);
    // A null takes the injected failure away without a full reset.
    server.update({ failures: { [endpoint]: null } });
    expect((await fetch(address())).status).toBe(200);
  });

  // The headers arrive with status 200 before the connection breaks, so `fetch` alone may succeed.
  // Reading the body belongs to the expectation, because that is where the error can surface.
  it.each(endpoints)('drops the connection of %s in the middle of the body', async (endpoint, address) => {
    server.update({ failures: { [endpoint]: { drop: true } } });
    await expect(fetch(address()).then((response) => response.arrayBuffer())).rejects.toThrow();
  });

  it.each(endpoints)('lets %s be cached for the given seconds when asked, and never otherwise', async (endpoint, address) => {
    const plain = await fetch(address());
    expect(plain.headers.get('cache-control')).toBe('no-store');
    server.update({ failures: { [endpoint]: { cacheSeconds: 3600 } } });
    const cached = await fetch(address());
    expect(cached.headers.get('cache-control')).toBe('max-age=3600');
    // Caching may change the header only; the bytes have to match those of the plain answer.
    expect(Buffer.from(await cached.arrayBuffer())).toEqual(Buffer.from(await plain.arrayBuffer()));
  });

  // Without a length HTTP/1.1 marks the end of a body by chunked encoding, so the missing header
  // and the chunked one are checked together.
  it.each(endpoints)('sends %s unannounced: without its length, in chunks, the same bytes', async (endpoint, address) => {
    const announced = await fetch(address());
    server.update({ failures: { [endpoint]: { unannounced: true } } });
    const unannounced = await fetch(address());
    expect(announced.headers.get('content-length')).not.toBeNull();
    expect(unannounced.headers.get('content-length')).toBeNull();
    expect(unannounced.headers.get('transfer-encoding')).toBe('chunked');
    expect(Buffer.from(await unannounced.arrayBuffer())).toEqual(Buffer.from(await announced.arrayBuffer()));
  });

  it('trickles an endpoint: the whole length announced, the body a byte at a time', async () => {
    const whole = await (await fetch(server.api + 'catalog/all')).arrayBuffer();
    server.update({ failures: { 'catalog/all': { trickleMs: 20 } } });
    const response = await fetch(server.api + 'catalog/all');
    expect(Number(response.headers.get('content-length'))).toBe(whole.byteLength);
    const reader = response.body!.getReader();
    const pieces: number[] = [];
    // The bytes leave the server about 20 ms apart, so each read is expected to return a single
    // one.
    for (let read = 0; read < 3; read += 1) pieces.push((await reader.read()).value!.byteLength);
    // Giving up here ends the server's loop. Waiting for the rest would take 20 ms a byte, or over
    // three minutes for 10,000 bytes.
    await reader.cancel();
    expect(pieces).toEqual([1, 1, 1]);
  });

  it('delays an endpoint: an undelayed request started later is answered first', async () => {
    server.update({ failures: { 'catalog/version': { delayMs: 800 } } });
    const order: string[] = [];
    // Not awaited yet: the request has to be under way while the next one is sent and answered.
    const delayed = fetch(server.api + 'catalog/version')
      .then((r) => r.json())
      .then((body) => order.push(`version ${body.version}`));
    await fetch(server.api + 'company')
      .then((r) => r.json())
      .then(() => order.push('company'));
    // Without this wait the order would be compared before the delayed answer had added its entry.
    await delayed;
    expect(order).toEqual(['company', 'version 5']);
  });
});

describe('control endpoint', () => {
  it('takes settings as JSON, answers the settings in force, and resets to the start settings', async () => {
    const changed = await control({ version: 9, wrapped: true, failures: { zip: { status: 500, delayMs: 10 } } });
    expect(changed.status).toBe(200);
    // Matches only the members named, since the answer holds all settings in force and not just
    // the changed ones.
    expect(await changed.json()).toMatchObject({ version: 9, wrapped: true, failures: { zip: { status: 500, delayMs: 10 } } });
    expect((await getJson('catalog/version')).body).toEqual({ version: 9 });
    expect((await getJson('catalog/all')).body).toHaveProperty('catalog');
    expect((await fetch(server.api + 'zip')).status).toBe(500);
    // The property on the server object reads the same settings that the control endpoint writes.
    expect(server.settings.version).toBe(9);

    const reset = await control({}, '__control/reset');
    expect(await reset.json()).toMatchObject({ version: 5, wrapped: false, failures: {} });
    expect((await getJson('catalog/version')).body).toEqual({ version: 5 });
    expect((await fetch(server.api + 'zip')).status).toBe(200);
  });

  it('changes the size of the catalogue', async () => {
    await control({ products: 3, largestTableRows: 250 });
    const products = (await getJson('catalog/all')).body.categories.flatMap((c: Answer) => c.products);
    expect(products).toHaveLength(3);
    // The first product is the one that gets the largest table, so its row count shows that the
    // setting took effect.
    expect(products[0].tableSpecifications).toHaveLength(250);
  });

  it.each([
    ['an unknown setting', { colour: 'red' }],
    ['an unknown endpoint', { failures: { 'catalog/none': { status: 500 } } }],
    ['an unknown failure member', { failures: { zip: { statuss: 500 } } }],
    ['a cache time that is no whole number', { failures: { zip: { cacheSeconds: 1.5 } } }],
    ['too many products', { products: 10_001 }],
    ['a version that is neither number nor text', { version: null }],
    ['text that is no JSON', '{'],
  ])('refuses %s with 400 and keeps the settings', async (_, body) => {
    // Bypasses `control`, which would turn the text '{' into a quoted JSON string, and so into
    // valid JSON.
    const response = await fetch(server.url + '__control', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    // The order matters: `server.settings` is read first, and only then does `reset` return the
    // start settings to compare with. Read the other way round, the two would be equal whatever
    // had happened.
    expect(server.settings).toEqual(server.reset());
  });

  it.each<[string, string, Record<string, string>]>([
    ['a plain-text post, as any web page may send', '__control', { 'Content-Type': 'text/plain' }],
    ['a form post', '__control', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a post without a type', '__control', {}],
    ['a plain-text reset', '__control/reset', { 'Content-Type': 'text/plain;charset=UTF-8' }],
  ])('refuses %s with 415 and keeps the settings', async (_, path, headers) => {
    server.update({ version: 5 });
    // The body is a valid settings update in each case, so only the content type can be the reason
    // for the refusal.
    const response = await fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify({ version: 9 }) });
    expect(response.status).toBe(415);
    expect(server.settings.version).toBe(5);
    server.reset();
  });

  it('takes settings of up to a megabyte and refuses a longer body with 413 without reading it all', async () => {
    // Puts a padding member before the closing brace: a length of 3 gives {"version":6,"x":"xxx"}.
    // All characters are ASCII, so string length and byte length agree.
    const filler = (length: number) => JSON.stringify({ version: 6 }).replace('}', `,"x":"${'x'.repeat(length)}"}`);
    // The frame without padding is 20 characters long, so 1,048,556 times x brings the body to
    // exactly 1,048,576 bytes.
    const atLimit = filler(CONTROL_BODY_LIMIT - filler(0).length);
    expect(Buffer.byteLength(atLimit)).toBe(CONTROL_BODY_LIMIT);
    // Within the limit the body is read, and refused only for its unknown member.
    expect((await control(JSON.parse(atLimit))).status).toBe(400);
    // This body is 20 bytes over the limit, and `fetch` announces its length, so the server can
    // refuse it from the header alone.
    const tooLong = await fetch(server.url + '__control', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: filler(CONTROL_BODY_LIMIT),
    });
    expect(tooLong.status).toBe(413);
    // A body sent in pieces, with no length announced, is cut off as it grows.
    const pieces = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two halves reach the limit exactly, which is still allowed; the third goes over it.
        for (let i = 0; i < 3; i++) controller.enqueue(new Uint8Array(CONTROL_BODY_LIMIT / 2));
        controller.close();
      },
    });
    // `fetch` requires `duplex: 'half'` for a stream as body, and sends it without a length, so
    // only counting the bytes received can reveal the excess.
    const streamed = await fetch(server.url + '__control', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: pieces,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(server.settings).toEqual(server.reset());
  });
});
