import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  model,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { LanguageService } from '../../core/language/language.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ClearButtonNameDirective } from '../../core/ui/clear-button-name.directive';
import { TabKeyboardService } from '../../core/ui/tab-keyboard.service';
import type { SearchTerm } from '../search/dictionary-records';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import {
  type ArrowDirection,
  SUGGEST_DEBOUNCE_MS,
  maxSearchLength,
  minLengthForSuggest,
  nextHighlightIndex,
  shouldBeSent,
} from './suggestion-rules';

/** The one language whose flag is a picture address rather than a flag character. */
const PICTURE_FLAG_LANGUAGE = 'ar';

/** Where the suggestion overlay lies, relative to the bar: from its lower edge to the bottom of the page. */
interface OverlayBox {
  left: number;
  width: number;
  height: number;
}

/**
 * The word input of the dictionary screens: a language switch, a text field and suggestions fetched while the
 * user types. A submitted word is handed to the screen and the bar empties itself; it stores nothing.
 */
function setOrRemove(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** From this width on the language switch stands beside the field instead of above it. */
const SWITCH_BESIDE_FIELD_QUERY = '(min-width: 576px)';

/** Tells the suggestion lists of several search bars apart. */
let searchbarCount = 0;

@Component({
  selector: 'lib-searchbar',
  imports: [
    NgTemplateOutlet,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    ButtonHapticDirective,
    ClearButtonNameDirective,
  ],
  templateUrl: './searchbar.component.html',
  styleUrl: './searchbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'measureOverlay()' },
})
export class SearchbarComponent {
  private readonly searchService = inject(SearchService);
  private readonly analytics = inject(AnalyticsService);
  private readonly language = inject(LanguageService);
  private readonly tabKeyboard = inject(TabKeyboardService);
  private readonly isNative = inject(PlatformService).isNative;
  private readonly environment = inject(EnvironmentService).environment;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly rows = viewChildren('row', { read: ElementRef });
  private readonly field = viewChild.required(IonSearchbar, { read: ElementRef });
  protected readonly listId = `search-suggestions-${++searchbarCount}`;

  /** The search language; the screen sets it, the switch edits it and reports the user's choice back. */
  readonly selectedLang = model<string>('');
  readonly autocompleteSelected = output<SearchTerm>();

  readonly searchText = signal('');
  readonly autocompleteData = signal<readonly SearchTerm[]>([]);
  readonly isShowSuggests = signal(false);
  readonly arrowCounter = signal(-1);

  protected readonly languagesInfos = this.environment.languagesInfos;
  private readonly switchBesideFieldQuery =
    inject(DOCUMENT).defaultView?.matchMedia?.(SWITCH_BESIDE_FIELD_QUERY);
  /** Only the switch in the place the width gives is built: the first screen has no toolkit element to spare. */
  protected readonly switchPlacement = signal<'narrow' | 'wide'>(
    this.switchBesideFieldQuery?.matches ? 'wide' : 'narrow',
  );
  protected readonly langDir: Readonly<Partial<Record<string, 'ltr' | 'rtl'>>> = Object.fromEntries(
    this.languagesInfos.map((info) => [info.code, info.dir]),
  );
  protected readonly pictureFlagLanguage = PICTURE_FLAG_LANGUAGE;
  protected readonly maxSearchLength = maxSearchLength;
  protected readonly listVisible = computed(
    () => this.isShowSuggests() && this.autocompleteData().length > 0,
  );
  protected readonly overlayBox = signal<OverlayBox | null>(null);

  private readonly typed = new Subject<string>();
  /** Only the suggestions of the newest text are shown: a newer text drops the request of an older one. */
  private readonly suggestions = new LatestRequest();

  constructor() {
    const query = this.switchBesideFieldQuery;
    if (query) {
      const follow = (change: MediaQueryListEvent) =>
        this.switchPlacement.set(change.matches ? 'wide' : 'narrow');
      query.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
    }
    // Only the field's own input, inside the toolkit's element, can tell screen readers which suggestion the arrow
    // keys have reached.
    afterRenderEffect(() => {
      const expanded = this.listVisible();
      const highlighted = this.arrowCounter();
      this.whenDrawn('input', (input) => {
        input.setAttribute('role', 'combobox');
        input.setAttribute('aria-autocomplete', 'list');
        input.setAttribute('aria-expanded', String(expanded));
        // Both point at rows that exist only while the list is open.
        setOrRemove(input, 'aria-controls', expanded ? this.listId : null);
        setOrRemove(
          input,
          'aria-activedescendant',
          expanded && highlighted >= 0 ? this.rowId(highlighted) : null,
        );
      });
    });
    this.typed
      .pipe(debounceTime(SUGGEST_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => this.onInputChange(text));
  }

  protected rowId(index: number): string {
    return `${this.listId}-${index}`;
  }

  /** The toolkit draws its field's parts a frame or so after the field is made. */
  private whenDrawn(selector: string, apply: (element: Element) => void, framesLeft = 30): void {
    const element = (this.field().nativeElement as HTMLElement).querySelector(selector);
    if (element) apply(element);
    else if (framesLeft > 0) requestAnimationFrame(() => this.whenDrawn(selector, apply, framesLeft - 1));
  }

  protected flagOf(lang: string | undefined): string {
    return lang ? (this.language.getLanguageFlag(lang) ?? '') : '';
  }

  /** Every keystroke keeps `searchText` equal to the field; the suggestion logic waits for a pause. */
  protected onTyped(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchText.set(text);
    this.typed.next(text);
  }

  onInputChange(text: string): void {
    if (text === '') {
      this.isShowSuggests.set(false);
      this.arrowCounter.set(-1);
      return;
    }
    if (text.length < minLengthForSuggest) return;

    const lang = this.selectedLang();
    if (shouldBeSent(text)) {
      this.isShowSuggests.set(true);
      this.measureOverlay();
      this.suggestions.run(this.searchService.autoComplete({ word: text.toLowerCase(), lang }), {
        next: (rows) => {
          if (!Array.isArray(rows)) return;
          this.analytics.logEvent('load_suggests_search', { text, store: this.environment.storeName });
          this.autocompleteData.set(rows);
          this.arrowCounter.set(-1);
        },
        // A failed suggestion request leaves the list as it was.
      });
    } else {
      // The single row stands for this text; suggestions of an older text must not replace it.
      this.suggestions.cancel();
      this.autocompleteData.set([{ word: text, lang }]);
      this.arrowCounter.set(-1);
    }
  }

  onSuggestTap(term: SearchTerm): void {
    this.analytics.logEvent('choose_suggest', {
      // Event parameters are flat, so the chosen term travels as its JSON text.
      selected_suggest: JSON.stringify(term),
      text: this.searchText(),
      store: this.environment.storeName,
    });
    if (term.word) this.searchText.set(term.word);
    this.isShowSuggests.set(false);
    this.arrowCounter.set(-1);
    this.onSubmit(term);
  }

  onSubmit(term: SearchTerm): void {
    if (!term.word) return;
    const highlighted = this.autocompleteData()[this.arrowCounter()];
    if (this.arrowCounter() > -1 && highlighted) {
      this.arrowCounter.set(-1);
      this.onSuggestTap(highlighted);
      return;
    }
    this.isShowSuggests.set(false);
    this.arrowCounter.set(-1);
    this.autocompleteSelected.emit(term);
    this.searchText.set('');
    this.autocompleteData.set([]);
    // Emptying the field is an input like any other: it replaces a pause still pending for the submitted text.
    this.typed.next('');
  }

  protected onEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    this.onSubmit({ word: this.searchText(), lang: this.selectedLang() });
  }

  /** Arrow keys move the highlight, not the caret. */
  protected onArrowKeyDown(event: Event): void {
    if (this.listVisible()) event.preventDefault();
  }

  onArrowKeyUp(event: Event, direction: ArrowDirection): void {
    event.preventDefault();
    const rows = this.autocompleteData();
    if (!this.listVisible() || rows.length === 0) return;
    const next = nextHighlightIndex(this.arrowCounter(), rows.length, direction);
    this.arrowCounter.set(next);
    const row = this.rows()[next]?.nativeElement as HTMLElement | undefined;
    row?.scrollIntoView?.({ block: 'nearest' });
  }

  /** The user picked a language in one of the two switches. */
  protected onSegmentChange(value: unknown): void {
    if (typeof value !== 'string' || value === this.selectedLang()) return;
    this.selectedLang.set(value);
    this.onChange();
  }

  onChange(): void {
    // Setting the model has already told the screen through `selectedLangChange`. Suggestions still coming in
    // the old language are no longer wanted.
    this.suggestions.cancel();
    this.autocompleteData.set([]);
    this.arrowCounter.set(-1);
    this.onInputChange(this.searchText());
  }

  onFocus(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = true;
  }

  onBlur(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = false;
  }

  /**
   * Escape first closes an open list; only with no list on screen does it reach the field, which then clears its
   * text as a search field does.
   */
  protected onEscape(event: Event): void {
    if (!this.listVisible()) return;
    event.preventDefault();
    this.closeList();
  }

  /**
   * The list closes when the focus moves on from the field to anything but a suggestion row (Tab, Shift+Tab or a
   * click on another control). A pointer that lands on nothing focusable moves the focus nowhere: the list then
   * stays, so that a tap on a row that does not take the focus (as on iOS) still reaches the row.
   */
  protected onFieldFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (!(next instanceof Element)) return;
    if (next.closest('.suggestions')) return;
    this.closeList();
  }

  private closeList(): void {
    this.isShowSuggests.set(false);
    this.arrowCounter.set(-1);
  }

  /** The overlay covers the page from the bar's lower edge to the page's bottom, across the page's full width. */
  protected measureOverlay(): void {
    const host = this.host.nativeElement;
    const page = host.closest('.ion-page') ?? host.ownerDocument.documentElement;
    const bar = host.getBoundingClientRect();
    const area = page.getBoundingClientRect();
    const bottom = page === host.ownerDocument.documentElement ? window.innerHeight : area.bottom;
    this.overlayBox.set({
      left: area.left - bar.left,
      width: area.width,
      height: Math.max(0, bottom - bar.bottom),
    });
  }
}
