// Runs before the page's scripts: `orvanePaintedAfter(start, selector)` resolves with the milliseconds
// from `start` until the first frame painted with an element matching `selector` in the page.
window.orvanePaintedAfter = (start, selector) =>
  new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(selector)) {
        // The frame this callback belongs to is painted before the next task runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(undefined);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
