// Runs before the app's scripts on every navigation: records, in milliseconds since the navigation
// started, when the logo shell left the page and when each screen's first element was painted visible.
(() => {
  const screens = { download: 'app-download-catalog .stage', products: 'app-home ion-header[collapse="condense"] ion-title' };
  const shown = {};
  window.orvaneShown = shown;
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const painted = (name) => {
    // The frame this callback belongs to is painted before the next task runs.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (shown[name] ??= performance.now());
    channel.port2.postMessage(undefined);
  };
  const check = () => {
    if (shown.shellGone === undefined && document.body && !document.querySelector('.app-shell')) {
      painted('shellGone');
    }
    for (const [name, selector] of Object.entries(screens)) {
      const element = shown[name] === undefined ? document.querySelector(selector) : null;
      if (element && visible(element)) painted(name);
    }
    if (performance.now() < 30_000) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
