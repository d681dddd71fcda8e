/*
 * Profiles the browser's work while keys are typed into the specification filter of the product
 * with the largest table. The app downloads the catalogue from a local server, the product is
 * opened from its card, and the keystrokes run under a Chromium trace. The trace is then reduced
 * to total time per event name on the renderer's main thread, followed by the single slow style,
 * layout and paint events.
 */
import { startCatalogServer } from '../../catalog-server/server';
import { launchChromium, PHONE } from '../browser';
import { servePlain } from '../serve';
import { downloadInApp } from '../figures/first-list';
async function main() {
  const products = Number(process.argv[2] ?? 10000);
  const server = await startCatalogServer({ port: Number(process.argv[3]), products, largestTableRows: products >= 10000 ? 500 : 0 });
  await fetch(server.api + 'catalog/all').then((r) => r.arrayBuffer());
  const catalog = server.catalog();
  const app = await servePlain('/work/main/dist/bench/app/browser');
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await downloadInApp(page, app.url);
  let best = { c: 0, i: 0, rows: 0 };
  // Only a strictly larger table replaces the best, so the first of equals wins; `i` is the
  // product's place within its category, which picks the card below.
  for (const c of catalog.categories) c.products.forEach((p, i) => { const r = p.tableSpecifications?.length ?? 0; if (r > best.rows) best = { c: c.id, i, rows: r }; });
  await page.goto(app.url + 'tabs/products');
  await page.locator(`section#category-${best.c} app-product-card`).nth(best.i).click();
  const filter = page.locator('.spec-filter input');
  await filter.waitFor();
  await page.locator('table.specs tbody tr').first().waitFor();
  console.log(await page.evaluate(() => { const h = document.querySelector('app-home')!; return [h.className, getComputedStyle(h).display, getComputedStyle(h).visibility, h.getElementsByTagName('*').length, document.querySelector('table.specs')!.getElementsByTagName('*').length, document.querySelectorAll('ion-button').length]; }));
  console.log('dom nodes', await page.evaluate(() => document.getElementsByTagName('*').length), 'rows', await page.locator('table.specs tbody tr').count());
  await filter.focus();
  // Tracing starts after the field has focus, keeping page loading and focusing out of the sums.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  // Each group of keys is erased again, so the filter goes 1, 10, 1, empty, then 2, empty, then
  // two Cyrillic letters and back to empty.
  for (const k of ['1', '0', 'Backspace', 'Backspace', '2', 'Backspace', 'с', 'т', 'Backspace', 'Backspace']) {
    await (k === 'Backspace' ? page.keyboard.press(k) : page.keyboard.type(k));
    // The timeout set inside the frame callback fires after that frame's rendering work, so the
    // next key doesn't share a frame with this one.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = trace.traceEvents as any[];
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sums = new Map<string, [number, number]>();
  for (const e of events) {
    // Only complete events ("X") carry a duration, in microseconds. Nested events count under
    // their parents too, so the sums overlap.
    if (e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid) continue;
    const v = sums.get(e.name) ?? [0, 0]; v[0] += e.dur / 1000; v[1] += 1; sums.set(e.name, v);
  }
  for (const [k, [d, n]] of [...sums].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25)) console.log(d.toFixed(1), n, k);
  const recalc = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'PrePaint' || e.name === 'Paint'));
  // Keeps events longer than 5 ms: a `dur` of 7300 prints as 7.3.
  console.log(recalc.filter((e) => e.dur > 5000).slice(0, 20).map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? '')}`).join('\n'));
  await browser.close(); await app.close(); await server.close();
}
main();
