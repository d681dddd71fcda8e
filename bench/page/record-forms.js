// Runs in a page of the app's origin: stores the catalogue text fetched from `catalogUrl` in each
// record form in IndexedDB and times writing and reading it back, the forms in turn round by round.
// A form is one entry, or many entries under keys "<form>:<00000n>" read back by one getAll over
// their key range: Chromium keeps a value above about 64 KB as a blob file of its own, so a record
// split into small entries is read from the database itself.
window.orvaneRecordForms = async (catalogUrl, forms, rounds) => {
  const text = await (await fetch(catalogUrl)).text();
  const database = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('orvane-bench-record-forms');
    opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const request = (mode, act) =>
    new Promise((resolve, reject) => {
      const transaction = database.transaction('entries', mode);
      const pending = act(transaction.objectStore('entries'));
      transaction.oncomplete = () => resolve(pending?.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  const range = (form) => IDBKeyRange.bound(`${form}:`, `${form}:\uffff`);
  const single = (encode, decode) => ({
    write: async (form, catalog) => {
      const encoded = await encode(catalog);
      await request('readwrite', (entries) => entries.put(encoded, form));
    },
    read: async (form) => decode(await request('readonly', (entries) => entries.get(form))),
  });
  const chunked = (split, join) => ({
    write: async (form, catalog) => {
      const pieces = split(catalog);
      await request('readwrite', (entries) => {
        entries.delete(range(form));
        pieces.forEach((piece, index) => entries.put(piece, `${form}:${String(index).padStart(6, '0')}`));
      });
    },
    read: async (form) => join(await request('readonly', (entries) => entries.getAll(range(form)))),
  });
  // The catalogue without its products, then runs of `size` products, each with its category's place.
  const productRuns = (size) =>
    chunked(
      (catalog) => {
        const runs = [];
        catalog.categories.forEach((category, place) => {
          for (let start = 0; start < category.products.length; start += size) {
            runs.push({ place, products: category.products.slice(start, start + size) });
          }
        });
        return [{ ...catalog, categories: catalog.categories.map((category) => ({ ...category, products: [] })) }, ...runs];
      },
      ([head, ...runs]) => {
        for (const run of runs) head.categories[run.place].products.push(...run.products);
        return head;
      },
    );
  // The document text cut into pieces of `size` characters.
  const textPieces = (size) =>
    chunked(
      (catalog) => {
        const whole = JSON.stringify(catalog);
        const pieces = [];
        for (let start = 0; start < whole.length; start += size) pieces.push(whole.slice(start, start + size));
        return pieces;
      },
      (pieces) => JSON.parse(pieces.join('')),
    );
  const encodings = {
    clone: single(
      (catalog) => catalog,
      (stored) => stored,
    ),
    text: single(
      (catalog) => JSON.stringify(catalog),
      (stored) => JSON.parse(stored),
    ),
    'wrapped-text': single(
      (catalog) => ({ version: catalog.version, text: JSON.stringify(catalog) }),
      (stored) => JSON.parse(stored.text),
    ),
    'utf8-bytes': single(
      (catalog) => new TextEncoder().encode(JSON.stringify(catalog)).buffer,
      (stored) => JSON.parse(new TextDecoder().decode(stored)),
    ),
    blob: single(
      (catalog) => new Blob([JSON.stringify(catalog)]),
      async (stored) => JSON.parse(await stored.text()),
    ),
    'gzip-bytes': single(
      (catalog) =>
        new Response(new Blob([JSON.stringify(catalog)]).stream().pipeThrough(new CompressionStream('gzip'))).arrayBuffer(),
      async (stored) =>
        JSON.parse(await new Response(new Blob([stored]).stream().pipeThrough(new DecompressionStream('gzip'))).text()),
    ),
  };
  const encodingOf = (form) => {
    const runs = /^clone-runs-(\d+)$/.exec(form);
    if (runs) return productRuns(Number(runs[1]));
    const pieces = /^text-pieces-(\d+)k$/.exec(form);
    if (pieces) return textPieces(Number(pieces[1]) * 1024);
    return encodings[form];
  };
  const read = {};
  const write = {};
  for (let round = 0; round <= rounds; round += 1) {
    const order = round % 2 === 0 ? forms : [...forms].reverse();
    for (const form of order) {
      const encoding = encodingOf(form);
      const catalog = JSON.parse(text);
      const writing = performance.now();
      await encoding.write(form, catalog);
      const written = performance.now();
      const decoded = await encoding.read(form);
      const readAt = performance.now();
      if (!Array.isArray(decoded.categories)) throw new Error(`The ${form} form did not read back a catalogue`);
      // The first round warms the code and the store's files.
      if (round === 0) continue;
      (write[form] ??= []).push(written - writing);
      (read[form] ??= []).push(readAt - written);
    }
  }
  database.close();
  return { read, write, textLength: text.length };
};
