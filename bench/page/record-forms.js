// Runs in a page of the app's origin: stores the catalogue text fetched from `catalogUrl` in each
// record form in IndexedDB and times writing and reading it back, the forms in turn round by round.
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
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  const encode = {
    clone: (catalog) => catalog,
    text: (catalog) => JSON.stringify(catalog),
    'wrapped-text': (catalog) => ({ version: catalog.version, text: JSON.stringify(catalog) }),
    'utf8-bytes': (catalog) => new TextEncoder().encode(JSON.stringify(catalog)).buffer,
    blob: (catalog) => new Blob([JSON.stringify(catalog)]),
    'gzip-bytes': (catalog) =>
      new Response(new Blob([JSON.stringify(catalog)]).stream().pipeThrough(new CompressionStream('gzip'))).arrayBuffer(),
  };
  const decode = {
    clone: (stored) => stored,
    text: (stored) => JSON.parse(stored),
    'wrapped-text': (stored) => JSON.parse(stored.text),
    'utf8-bytes': (stored) => JSON.parse(new TextDecoder().decode(stored)),
    blob: async (stored) => JSON.parse(await stored.text()),
    'gzip-bytes': async (stored) =>
      JSON.parse(await new Response(new Blob([stored]).stream().pipeThrough(new DecompressionStream('gzip'))).text()),
  };
  const read = {};
  const write = {};
  for (let round = 0; round <= rounds; round += 1) {
    const order = round % 2 === 0 ? forms : [...forms].reverse();
    for (const form of order) {
      const catalog = JSON.parse(text);
      const writing = performance.now();
      const encoded = await encode[form](catalog);
      await request('readwrite', (entries) => entries.put(encoded, form));
      const written = performance.now();
      const decoded = await decode[form](await request('readonly', (entries) => entries.get(form)));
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
