/*
 * Checks which paths `unnamedPaths` picks for removal, given an archive's entries and the files to
 * keep.
 */
import { unnamedPaths } from './archive-contents';

describe('what is removed of an unpacked archive', () => {
  // These names keep the folders images, images/1, images/2 and images/2/sub; a folder outside
  // that set goes as a whole.
  const named = new Set(['data.json', 'images/1/a.png', 'images/2/sub/b.png']);

  it.each<[string, string[], string[]]>([
    ['nothing when every entry is named', ['data.json', 'images/1/a.png', 'images/2/sub/b.png'], []],
    ['never a folder that holds a named file, nor its own entry', ['images/', 'images/1/', 'images/2/sub/'], []],
    ['an unnamed file beside a named one, alone', ['images/1/a.png', 'images/1/b.png'], ['images/1/b.png']],
    ['the shallowest folder without a named file', ['images/3/x.png', 'images/3/y/z.png', 'images/3/'], ['images/3']],
    ['a folder within a kept one', ['images/2/other/c.png', 'images/2/sub/b.png'], ['images/2/other']],
    ['what lies beside the pictures', ['notes/readme.txt', 'extra.bin', 'notes/'], ['notes', 'extra.bin']],
  ])('%s', (_name, entries, removed) => {
    // Order counts here: paths come in the order their entries first led to them.
    expect(unnamedPaths(entries, named)).toEqual(removed);
  });
});
