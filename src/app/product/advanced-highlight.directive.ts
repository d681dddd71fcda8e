import { DestroyRef, Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import { splitByTerm } from './highlight-matching';

/** The class that identifies markers, for skipping them in later runs and for clearing. */
export const MARKER_CLASS = 'highlighted-text';

/** Elements whose content is never marked: code, styles and form controls. */
const SKIPPED = new Set(['script', 'style', 'textarea', 'input', 'select', 'option']);

/**
 * Marks every occurrence of the term in the host's visible text with a coloured marker, once the
 * host's content is rendered.
 *
 * The host's live nodes are marked in place: its content is never turned into markup text and
 * parsed again, because a serialise-and-reparse round trip is where sanitised markup can mutate
 * into something executable, and because it would rebuild pictures and elements the screen owns.
 */
@Directive({ selector: '[appAdvancedHighlight]' })
export class AdvancedHighlight implements OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  readonly searchTerm = input<string | null | undefined>('', { alias: 'appAdvancedHighlight' });
  readonly caseSensitive = input(false);
  readonly highlightColor = input('#5ab754');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending.forEach(clearTimeout));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['searchTerm'] && !changes['highlightColor']) {
      return;
    }
    // A host just created with no term has nothing to mark and no markers of ours to clear; a table
    // of hundreds of highlighted cells would otherwise queue a run per cell each time rows come back.
    if (changes['searchTerm']?.firstChange && (this.searchTerm() ?? '').trim() === '') {
      return;
    }
    // After the current rendering pass, when the host's own content is in place; one run per change.
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.applyHighlight();
    });
    this.pending.add(timer);
  }

  applyHighlight(): void {
    const term = this.searchTerm() ?? '';
    if (term.trim() === '') {
      this.clearHighlight();
      return;
    }
    this.highlightTextNodes(this.host, term);
  }

  /** Replaces every marker in the host by a plain text piece with its text; neighbours are not joined. */
  clearHighlight(): void {
    for (const marker of this.host.querySelectorAll(`span.${MARKER_CLASS}`)) {
      marker.replaceWith(this.host.ownerDocument.createTextNode(marker.textContent ?? ''));
    }
  }

  private highlightTextNodes(node: Node, term: string): void {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? '').trim() !== '') {
        this.highlightInTextNode(node as Text, term);
      }
      return;
    }
    if (node !== this.host && !isEntered(node)) {
      return;
    }
    // A copy taken first, so that markers inserted meanwhile are not visited.
    for (const child of [...node.childNodes]) {
      this.highlightTextNodes(child, term);
    }
  }

  private highlightInTextNode(piece: Text, term: string): void {
    const parts = splitByTerm(piece.data, term, this.caseSensitive());
    if (!parts || !piece.parentNode) {
      return;
    }
    const doc = this.host.ownerDocument;
    const replacement = parts.map(({ text, match }) => {
      if (!match) {
        return doc.createTextNode(text);
      }
      const marker = doc.createElement('span');
      marker.className = MARKER_CLASS;
      // Set through the style object, so the colour can never add declarations of its own.
      marker.style.backgroundColor = this.highlightColor();
      marker.style.borderRadius = '2px';
      marker.textContent = text;
      return marker;
    });
    piece.replaceWith(...replacement);
  }
}

/** Whether the walk goes into an element: not into markers, code, styles or form controls. */
function isEntered(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) {
    return false;
  }
  const element = node as Element;
  const tag = element.localName.toLowerCase();
  if (tag === 'span' && element.classList.contains(MARKER_CLASS)) {
    return false;
  }
  return !SKIPPED.has(tag);
}
