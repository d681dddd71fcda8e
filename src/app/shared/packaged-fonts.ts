/** Every face of the packaged font that the app's styles and server markup can ask for. */
const FACES = ['300', '400', '500', '700'].flatMap((weight) => [`${weight} 16px Ubuntu`, `italic ${weight} 16px Ubuntu`]);

let loaded: Promise<void> | undefined;

/**
 * Resolves once every face of the packaged font is in (or could not be loaded, and the fallback is
 * drawn). A face is otherwise loaded only when laid-out text first asks for it, and its arrival lays
 * the text out again: for a text of megabytes, a second and a third layout each as long as the first.
 */
export function packagedFontsLoaded(fonts: FontFaceSet | undefined = document.fonts): Promise<void> {
  loaded ??= fonts ? Promise.allSettled(FACES.map((face) => fonts.load(face, 'Аa'))).then(() => undefined) : Promise.resolve();
  return loaded;
}
