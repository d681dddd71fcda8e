// Records in `window.orvaneTimeline` when each selector first matches an element, along with long
// tasks as rounded [start, duration] pairs. Times are milliseconds since navigation began, and a
// selector that never matches gets no entry.
(() => {
  const seen = {};
  window.orvaneTimeline = { seen, long: [] };
  const sels = ['ion-app', 'app-tabs, ion-tabs', 'app-home', 'app-loading-indicator', 'section.section', 'app-product-card', '.index-link', 'ion-content'];
  new MutationObserver(() => {
    for (const s of sels) if (!seen[s] && document.querySelector(s)) seen[s] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.orvaneTimeline.long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('DOMContentLoaded', () => (seen.dcl = performance.now()));
})();
