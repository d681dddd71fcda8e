type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * One press of Android's back button as it reaches the app: Capacitor fires "backbutton" on the
 * document, and Ionic asks every listener of "ionBackButton" to register a handler with a priority,
 * runs the highest (the last registered among equals), and lets a handler pass the press on to the
 * next. Resolves once every handler it ran has finished.
 */
export async function pressHardwareBack(doc: Document): Promise<void> {
  const registered: { priority: number; handler: Handler }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  const running: Promise<unknown>[] = [];
  const runNext = (): void => {
    if (registered.length === 0) {
      return;
    }
    const next = registered.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    registered.splice(registered.indexOf(next), 1);
    running.push(Promise.resolve(next.handler(runNext)));
  };
  runNext();
  for (let done = 0; done < running.length; done++) {
    await running[done];
  }
}
