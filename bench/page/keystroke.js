// Runs before the app's scripts: for every input event in a field, the time from the event to the end
// of the next painted frame, collected by field: the product view's filter field, or the bare field.
(() => {
  const samples = { filter: [], bare: [] };
  window.orvaneKeystrokes = samples;
  document.addEventListener(
    'input',
    (event) => {
      const field = event.composedPath()[0];
      const kind = field.id === 'orvane-bench-bare' ? 'bare' : field.closest?.('.spec-filter') ? 'filter' : undefined;
      if (!kind) return;
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => samples[kind].push(performance.now() - start);
        channel.port2.postMessage(undefined);
      });
    },
    true,
  );
})();
