/*
 * Opens the products tab three times with the catalogue already downloaded and prints when its
 * parts appeared, as one JSON line per load. Two scripts injected into the page collect the times,
 * which are read back once the first card's time is set.
 */
import { startCatalogServer } from '../../catalog-server/server';
import { launchChromium, PHONE } from '../browser';
import { servePlain } from '../serve';
import { downloadInApp } from '../figures/first-list';
async function main() {
  const products = Number(process.argv[2] ?? 1000);
  const server = await startCatalogServer({ port: Number(process.argv[3]), products });
  const app = await servePlain('/work/main/dist/bench/app/browser');
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await downloadInApp(page, app.url);
  // Init scripts run before the page's own on each later navigation; added after the download,
  // they leave that first visit unmeasured.
  await page.addInitScript({ path: __dirname + '/../page/first-card.js' });
  await page.addInitScript({ path: __dirname + '/timeline.js' });
  for (let i = 0; i < 3; i++) {
    await page.goto(app.url + 'tabs/products');
    await page.waitForFunction(() => (window as any).orvaneFirstCard);
    const r = await page.evaluate(() => ({ card: (window as any).orvaneFirstCard, ...(window as any).orvaneTimeline, nav: performance.getEntriesByType('navigation')[0].toJSON(), res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]) }));
    console.log(JSON.stringify({ card: Math.round(r.card), seen: Object.fromEntries(Object.entries(r.seen).map(([k, v]) => [k, Math.round(v as number)])), long: r.long, domInteractive: Math.round(r.nav.domInteractive), load: Math.round(r.nav.loadEventEnd) }));
    // Resource timings, as [file name, start, end], are printed for the last load only.
    if (i === 2) console.log(JSON.stringify(r.res));
  }
  await browser.close(); await app.close(); await server.close();
}
main();
