/*
 * Runs the highlighting directive against live DOM nodes. A host component feeds it through
 * signals, and change detection passes those values to the directive, which queues its marking
 * with setTimeout instead of marking at once. Fake timers hold that queue, so a case can look at
 * or alter the rendered host before letting the run happen. A second host supplies just the term,
 * as a fixed attribute, to exercise the default colour and case rule.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { TrustedMarkup } from '../shared/trusted-markup.pipe';

@Component({
  imports: [AdvancedHighlight, TrustedMarkup],
  template: `<div
    [appAdvancedHighlight]="term()"
    [caseSensitive]="caseSensitive()"
    [highlightColor]="color()"
    [innerHTML]="markup() | safe: 'html'"
  ></div>`,
})
class MarkupHost {
  readonly term = signal('');
  readonly caseSensitive = signal(false);
  readonly color = signal('#5ab754');
  readonly markup = signal('');
}

@Component({
  imports: [AdvancedHighlight],
  template: `<td appAdvancedHighlight="50">{{ value }}</td>`,
})
class DefaultsHost {
  readonly value = 'Штук: 50';
}

describe('search-term highlighting', () => {
  let fixture: ComponentFixture<MarkupHost>;
  let host: HTMLElement;

  beforeEach(() => {
    // Installed before the first detectChanges, because the directive calls setTimeout from
    // ngOnChanges; a real timer queued there would be out of reach of runAllTimers.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(MarkupHost);
    host = fixture.nativeElement.querySelector('div');
  });
  afterEach(() => vi.useRealTimers());

  /** Sets the inputs, renders, and runs the queued highlighting. */
  function show(markup: string, term: string): void {
    // Both signals are set before one detectChanges, so a changed term queues a single run that
    // finds the new markup in place. Changed markup alone queues none.
    fixture.componentInstance.markup.set(markup);
    fixture.componentInstance.term.set(term);
    fixture.detectChanges();
    vi.runAllTimers();
  }

  const markers = () => [...host.querySelectorAll('span.highlighted-text')].map((marker) => marker.textContent);

  it('leaves a new host without a term as it came, spans of the server of the marker class included', () => {
    show('<p>Катетер <span class="highlighted-text">Фолея</span></p>', '');
    // A blank term on the first change returns before the timer is set. Had a run been queued,
    // clearHighlight would have replaced this span by plain text, as it goes by the class alone.
    expect(markers()).toEqual(['Фолея']);
  });

  it('marks after the rendering pass, with the colour and rounded corners on the marker itself', () => {
    fixture.componentInstance.markup.set('<p>Катетер <b>Фолея</b></p>');
    fixture.componentInstance.term.set('катет');
    fixture.detectChanges();
    expect(markers()).toEqual([]);
    vi.runAllTimers();
    // The five matched letters of "Катетер " move into the span, and "ер " stays behind as a text
    // node. The colour #5ab754 reads back as rgb(90, 183, 84), since 5a, b7 and 54 are those
    // numbers in hexadecimal.
    expect(host.innerHTML).toBe(
      '<p><span class="highlighted-text" style="background-color: rgb(90, 183, 84); border-radius: 2px;">Катет</span>ер <b>Фолея</b></p>',
    );
  });

  // Matching works on one text node at a time, so "Кат" and "етер" on either side of a tag never
  // form a match. Occurrences do not overlap: "aaaa" gives two and "aaa" one with a letter left
  // over, three in all.
  it.each([
    ['a tag name', '<p>ab</p><abbr title="abbr">x</abbr>', 'abbr', []],
    ['an attribute value', '<p title="Фолея" class="Фолея">Катетер</p>', 'Фолея', []],
    ['a term split by inline formatting', '<p>Кат<b>етер</b></p>', 'Катетер', []],
    ['text pieces of white space only', '<p> </p>\n<p>\t</p>', ' ', []],
    ['an entity as its character', '<p>Смит &amp; Ко</p>', '& К', ['& К']],
    ['a leading space kept in the marker', '<p>кат скат кат</p>', ' кат', [' кат']],
    ['every non-overlapping occurrence', '<p>aaaa</p><p>aaa</p>', 'aa', ['aa', 'aa', 'aa']],
  ])('marks only visible text: %s', (_, markup, term, expected) => {
    show(markup, term);
    expect(markers()).toEqual(expected);
  });

  it('leaves the text of style blocks, scripts and form controls unmarked', () => {
    fixture.componentInstance.markup.set(
      '<style>.кат { color: red; }</style><textarea>кат</textarea><select><option>кат</option></select><input value="кат">кат',
    );
    fixture.componentInstance.term.set('кат');
    fixture.detectChanges();
    // No script passes the sanitiser; one placed by other means is skipped all the same.
    const script = document.createElement('script');
    script.type = 'application/json';
    script.textContent = '{"кат": 1}';
    // Inserted between rendering and the queued run, so the walk meets the script among the host's
    // children.
    host.prepend(script);
    // The block opens the markup and still reaches the host, its text holding the term.
    expect(host.querySelector('style')!.textContent).toContain('.кат');
    vi.runAllTimers();
    expect(markers()).toEqual(['кат']);
  });

  it('marks Cyrillic across case in the letters of the text, or only the exact letters when asked', () => {
    show('<p>кат Кат КАТ</p>', 'КАТ');
    expect(markers()).toEqual(['кат', 'Кат', 'КАТ']);

    fixture.componentInstance.caseSensitive.set(true);
    fixture.componentInstance.markup.set('<p>кат Кат КАТ</p><p>ещё КАТ</p>');
    fixture.detectChanges();
    vi.runAllTimers();
    // The new markup has replaced the earlier markers, and ngOnChanges returns early because
    // neither the term nor the colour changed.
    expect(markers()).toEqual([]);
    // A change of the case rule alone starts no run; the next change of the term does.
    fixture.componentInstance.term.set(' КАТ');
    fixture.detectChanges();
    vi.runAllTimers();
    // The leading space is part of the match, so each paragraph gives one marker: the space and
    // capitals at its end.
    expect(markers()).toEqual([' КАТ', ' КАТ']);
  });

  it('adds no markers inside markers on a second run, and a term of spaces clears them without joining text', () => {
    show('<p>Катетер катетер</p>', 'катетер');
    // A new colour queues another run with the same term; the walk does not enter spans of the
    // marker class, so nothing is nested.
    fixture.componentInstance.color.set('#ff0000');
    fixture.detectChanges();
    vi.runAllTimers();
    expect(host.querySelectorAll('span.highlighted-text span')).toHaveLength(0);
    expect(markers()).toEqual(['Катетер', 'катетер']);

    fixture.componentInstance.term.set('   ');
    fixture.detectChanges();
    vi.runAllTimers();
    expect(markers()).toEqual([]);
    expect(host.innerHTML).toBe('<p>Катетер катетер</p>');
    // The empty stretches before and after the occurrences stay as pieces of their own.
    expect(host.querySelector('p')!.childNodes).toHaveLength(5);
  });

  it('runs once per reported change, reading the host as it stands when it runs', () => {
    show('<p>а б</p>', 'а');
    // Spying on the prototype reaches the instance that already exists, since the timer looks the
    // method up when it fires. The real method still runs.
    const run = vi.spyOn(AdvancedHighlight.prototype, 'applyHighlight');
    fixture.componentInstance.color.set('#000000');
    fixture.detectChanges();
    fixture.componentInstance.term.set('б');
    fixture.detectChanges();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(2);
    // Both runs read the term as "б". The marker around "а" is left from the first render, as a
    // run with a non-blank term removes no markers.
    expect(markers()).toEqual(['а', 'б']);
    run.mockRestore();
  });

  it('marks the live nodes in place: pictures stay the same elements and markup never re-parses', () => {
    show('<p><img src="https://orvane.example/a.png" alt="">Катетер</p>', '');
    const picture = host.querySelector('img');
    // A style element whose text would end it early if the host were written out and parsed again.
    const style = document.createElement('style');
    // Setting textContent does not parse the string, so the picture tag in it is just text.
    // Written out as HTML, the closing tag would end the block and the picture would become an
    // element.
    style.textContent = '</style><img src="x" onerror="window.pwned()">';
    host.append(style, 'Катетер');
    fixture.componentInstance.term.set('Катетер');
    fixture.detectChanges();
    vi.runAllTimers();
    expect(markers()).toEqual(['Катетер', 'Катетер']);
    expect(host.querySelector('img')).toBe(picture);
    expect(host.querySelectorAll('img')).toHaveLength(1);
    expect(host.querySelector('[onerror]')).toBeNull();
  });

  it('takes the term from the attribute and marks plain text with the default colour', () => {
    const plain = TestBed.createComponent(DefaultsHost);
    plain.detectChanges();
    vi.runAllTimers();
    const marker = plain.nativeElement.querySelector('span.highlighted-text') as HTMLElement;
    expect(marker.textContent).toBe('50');
    expect(marker.style.backgroundColor).toBe('rgb(90, 183, 84)');
    expect(plain.nativeElement.textContent).toBe('Штук: 50');
  });
});
