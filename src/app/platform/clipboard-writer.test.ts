/*
 * Exercises both paths of writeWebClipboard under jsdom: the copy command on a temporary textarea,
 * and the browser's asynchronous clipboard. The first path runs on the real jsdom document with a
 * stubbed execCommand, which must be taken off again after each test. The second gets a small
 * hand-made object in place of the document, so nothing on the page is touched.
 */
import { writeWebClipboard } from './clipboard-writer';

/**
 * The document copy command of a browser without the asynchronous clipboard (jsdom has none): it
 * copies the selection of the focused field, and reports whether it did, as browsers do.
 */
function installCopyCommand(document: Document): { copied: string[]; fieldsOnPage: number[]; outOfSight: boolean[] } {
  const seen = { copied: [] as string[], fieldsOnPage: [] as number[], outOfSight: [] as boolean[] };
  Object.assign(document, {
    execCommand: (command: string) => {
      const field = document.activeElement;
      if (command !== 'copy' || !(field instanceof HTMLTextAreaElement)) {
        return false;
      }
      // Only the selected range is recorded, so a field that was focused but never selected would
      // not yield the whole text.
      seen.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      seen.fieldsOnPage.push(document.querySelectorAll('textarea').length);
      // parseInt drops the unit: "-9999px" gives -9999, which is below -1000.
      seen.outOfSight.push(field.style.position === 'fixed' && parseInt(field.style.left, 10) < -1000);
      return true;
    },
  });
  return seen;
}

describe('writeWebClipboard without the asynchronous clipboard', () => {
  afterEach(() => {
    delete (document as Partial<Document>).execCommand;
  });

  it('copies the whole text from a field out of sight, then takes the field away', async () => {
    const seen = installCopyCommand(document);
    const text = '1. Катетер Фолея\nРазмер: 5 Fr\nКол-во: 2\n\n2. Зонд\nКол-во: 1';

    await writeWebClipboard(document, text);

    // One element in each array also shows that the command ran exactly once, while the field was
    // still on the page.
    expect(seen).toEqual({ copied: [text], fieldsOnPage: [1], outOfSight: [true] });
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('fails when the command is refused or throws, and takes the field away either way', async () => {
    // A false result becomes an exception only after the field is removed; a throwing command
    // passes through the same finally block.
    Object.assign(document, { execCommand: () => false });
    await expect(writeWebClipboard(document, 'x')).rejects.toThrow('The copy command was refused');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);

    Object.assign(document, {
      execCommand: () => {
        throw new DOMException('Copy is not allowed', 'SecurityError');
      },
    });
    await expect(writeWebClipboard(document, 'x')).rejects.toThrow('Copy is not allowed');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});

describe('writeWebClipboard with the asynchronous clipboard', () => {
  it('writes through it and waits for it, passing its refusal on', async () => {
    const written: string[] = [];
    const clipboard = {
      writeText: async (text: string) => {
        if (text === 'refused') {
          throw new DOMException('Write permission denied.', 'NotAllowedError');
        }
        written.push(text);
      },
    };
    const browser = {
      defaultView: { navigator: { clipboard } },
      // Falling through to the textarea path would fail here with a different message.
      createElement: () => {
        throw new Error('no field expected');
      },
    };

    await writeWebClipboard(browser as unknown as Document, 'Кол-во: 2');
    await expect(writeWebClipboard(browser as unknown as Document, 'refused')).rejects.toThrow('Write permission denied.');
    expect(written).toEqual(['Кол-во: 2']);
  });
});
