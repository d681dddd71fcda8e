import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** The faces of the packaged font, as `style weight`, read from the font style sheets the build packages. */
async function packagedFaces(): Promise<string[]> {
  const workspace = JSON.parse(await readFile('angular.json', 'utf8'));
  const styles: string[] = workspace.projects.app.architect.build.options.styles;
  const faces = new Set<string>();
  for (const sheet of styles.filter((path) => path.includes('@fontsource/ubuntu/'))) {
    for (const [, rules] of (await readFile(sheet, 'utf8')).matchAll(/@font-face\s*{([^}]*)}/g)) {
      const style = /font-style:\s*(\w+)/.exec(rules)![1];
      const weight = /font-weight:\s*(\d+)/.exec(rules)![1];
      // A face declared in several sheets, such as one per script, counts once.
      faces.add(`${style} ${weight}`);
    }
  }
  return [...faces].sort();
}

/** Every `font-weight` the app's own style sheets set, as a number; relative and inherited weights aside. */
async function weightsOfTheStyles(folder = 'src'): Promise<string[]> {
  const weights = new Set<string>();
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.scss')) {
      const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
      for (const [, weight] of text.matchAll(/font-weight:\s*(\d+|normal|bold)\b/g)) {
        // Keywords become numbers, so bold is compared as 700; a numeric weight misses the map and
        // stays as written.
        weights.add({ normal: '400', bold: '700' }[weight] ?? weight);
      }
    }
  }
  return [...weights].sort();
}

/** A face as the font set is asked for it (`italic 700 16px Ubuntu`), as `style weight`. */
const asFace = (asked: string) => {
  // A request in any other form gives null here and throws, failing the test.
  const [, italic, weight] = /^(italic )?(\d+) 16px Ubuntu$/.exec(asked)!;
  return `${italic ? 'italic' : 'normal'} ${weight}`;
};

describe('packagedFontsLoaded', () => {
  // The module keeps its promise in a variable, so each test needs a fresh copy or it would get
  // the loads of the one before.
  beforeEach(() => vi.resetModules());

  it('asks once for every face the build packages, and waits for all of them, a failed one included', async () => {
    const expected = await packagedFaces();
    expect(expected.length).toBeGreaterThan(0);
    const asked: string[] = [];
    let failLast!: () => void;
    const fonts = {
      load: (face: string) => {
        asked.push(face);
        // Only the last expected load stays pending, until failLast rejects it; the others resolve
        // at once.
        return asked.length === expected.length
          ? new Promise((_, reject) => (failLast = () => reject(new Error('no file'))))
          : Promise.resolve([]);
      },
    } as unknown as FontFaceSet;
    const { packagedFontsLoaded } = await import('./packaged-fonts');
    let done = false;
    const loading = packagedFontsLoaded(fonts).then(() => (done = true));
    await Promise.resolve();
    // The requests are not deduplicated, so a face asked for twice fails here as surely as a
    // missing one. This check also comes before failLast is called, which is set only once enough
    // faces were requested.
    expect(asked.map(asFace).sort()).toEqual(expected);
    expect(done).toBe(false);
    failLast();
    await loading;
    expect(done).toBe(true);
    // Asked once per run: every later screen waits on the same loads.
    await packagedFontsLoaded(fonts);
    expect(asked).toHaveLength(expected.length);
  });

  it('resolves at once where the web view has no font set', async () => {
    const { packagedFontsLoaded } = await import('./packaged-fonts');
    await expect(packagedFontsLoaded(undefined)).resolves.toBeUndefined();
  });
});

describe('the packaged font', () => {
  it('has an upright and an italic face of every weight the app’s styles set, so none is imitated', async () => {
    const faces = await packagedFaces();
    const weights = await weightsOfTheStyles();
    expect(weights.length).toBeGreaterThan(0);
    for (const weight of weights) {
      expect(faces, `font-weight: ${weight}`).toEqual(expect.arrayContaining([`normal ${weight}`, `italic ${weight}`]));
    }
  });
});
