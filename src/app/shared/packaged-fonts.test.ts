// Runs `packagedFontsLoaded` against a fake font set that records the faces asked for. The module
// keeps its promise between calls, so the registry is reset before each test and the module
// imported inside it.
describe('packagedFontsLoaded', () => {
  beforeEach(() => vi.resetModules());

  it('asks for every face, upright and italic, and waits for all of them, a failed one included', async () => {
    const asked: string[] = [];
    let failLast!: () => void;
    const fonts = {
      load: (face: string) => {
        asked.push(face);
        // Four weights, upright and italic, make eight loads; the eighth stays pending until
        // `failLast` rejects it.
        return asked.length === 8
          ? new Promise((_, reject) => (failLast = () => reject(new Error('no file'))))
          : Promise.resolve([]);
      },
    } as unknown as FontFaceSet;
    const { packagedFontsLoaded } = await import('./packaged-fonts');
    let done = false;
    const loading = packagedFontsLoaded(fonts).then(() => (done = true));
    await Promise.resolve();
    expect(asked).toEqual(['300', '400', '500', '700'].flatMap((w) => [`${w} 16px Ubuntu`, `italic ${w} 16px Ubuntu`]));
    expect(done).toBe(false);
    // The rejection must still let the wait finish, since the loads are gathered with
    // `allSettled`.
    failLast();
    await loading;
    expect(done).toBe(true);
    // Asked once per run: every later screen waits on the same loads.
    await packagedFontsLoaded(fonts);
    expect(asked).toHaveLength(8);
  });

  it('resolves at once where the web view has no font set', async () => {
    const { packagedFontsLoaded } = await import('./packaged-fonts');
    await expect(packagedFontsLoaded(undefined)).resolves.toBeUndefined();
  });
});
