import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { CategoryList } from './category-list.component';
import { Hyphenation } from './hyphenation';
import { listGeometry } from './list-geometry';
import { ListTextPreparation } from './list-text-preparation';
import { ListScreen } from './list-screen';
import { TEXT_MEASURE } from '../shared/text-measure';
import { TextScaleService } from '../shared/text-scale.service';
import { LoadingIndicator } from '../shared/loading-indicator.component';

/**
 * A category list screen as the user sees it: header with the tracked title and the search
 * button, the large title, the search field, then spinner, list or empty text, then the
 * projected footer. What it shows and does comes from its `ListScreen`.
 */
@Component({
  selector: 'app-list-screen',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    CategoryList,
    LoadingIndicator,
  ],
  templateUrl: './list-screen.component.html',
  styleUrl: './list-screen.component.scss',
  // Its own page box, so that the condensing header and page transitions find header and content here.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListScreenComponent implements AfterViewInit {
  private readonly content = viewChild.required(IonContent);
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly list = viewChild(CategoryList);
  /** The content's scrolling element, once the content has made it. */
  protected readonly scroller = signal<HTMLElement | undefined>(undefined);

  readonly screen = input.required<ListScreen>();

  constructor() {
    addIcons({ search });
    const measure = inject(TEXT_MEASURE);
    const hyphenation = inject(Hyphenation);
    const scale = inject(TextScaleService).scale;
    const preparation = new ListTextPreparation(measure);
    effect(() => {
      const upcoming = this.screen().upcoming();
      if (measure.ready() && hyphenation.ready()) {
        void preparation.prepare(upcoming, hyphenation.hyphenate(), listGeometry(scale()));
      }
    });
  }

  protected title(): string {
    return this.screen().currentCategoryTitle() || this.screen().config.defaultTitle;
  }

  protected typed(value: string | null | undefined): void {
    this.screen().type(value ?? '');
  }

  async ngAfterViewInit(): Promise<void> {
    const content = this.content();
    const scroller = await content.getScrollElement();
    // The scroller's own passive report, outside the template: the content's scroll events would
    // add a task and an event of their own at every frame of a fling, and a report changes the
    // screen only when the header's title changes.
    const tracked = () => this.screen().trackScroll(scroller.scrollTop);
    scroller.addEventListener('scroll', tracked, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', tracked));
    this.scroller.set(scroller);
    this.screen().attach({
      sectionTops: () => this.list()?.sectionTops() ?? new Map<number, number>(),
      scrollTo: (y, ms) => void content.scrollToPoint(0, y, ms),
      scrollToTop: (ms) => void content.scrollToTop(ms),
      focusSearch: () => void this.searchbar()?.setFocus(),
    });
  }
}
