// Runs before the app's scripts on every navigation: records, in milliseconds since the navigation
// started, when the first product card has been painted visible, in the sense of a browser test's
// visibility: laid out with a size, not hidden, not transparent. On a phone the category index above
// the list fills the first screen, so the card itself lies below the fold. In the empty tabs app the
// tab's line of text stands for the card.
(() => {
  const visible = (card) => {
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && card.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    const card = document.querySelector('app-product-card, app-floor-page p');
    if (card && visible(card)) {
      // The frame this callback belongs to is painted before the next task runs.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.orvaneFirstCard = performance.now());
      channel.port2.postMessage(undefined);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
