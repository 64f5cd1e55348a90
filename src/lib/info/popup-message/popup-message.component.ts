import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { MenuAndPopupIconsService } from '../../core/icons/menu-and-popup-icons.service';
import { ToastService } from '../../core/ui/toast.service';
import { hasText } from './popup-message';
import { PopupMessageService } from './popup-message.service';

/** The height of the shown bar, on the document root, so the root layout can keep its tab bar clear of it. */
export const POPUP_BAR_HEIGHT_PROPERTY = '--popup-bar-height';

/** A button of the bar: its kind names its class and its icon. */
interface BarButton {
  readonly kind: 'link' | 'close';
  readonly label: string;
}

/** The pinned message as a bar along the bottom edge, until the user closes it for the rest of the run. */
@Component({
  selector: 'lib-popup-message',
  imports: [IonButton, IonIcon, TranslatePipe, ButtonHapticDirective],
  template: `
    <!-- Start-up needs the toolkit's button nowhere else: its code is fetched with a pinned message, while the -->
    <!-- bar still waits for its icons. -->
    @if (isPinned()) {
      @defer (on immediate) {
        @if (shown(); as message) {
          <div
            #bar
            class="popup-bar"
            role="status"
            [attr.dir]="'style.dir' | translate"
            [class]="'popup-bar ' + ('style.textFontClass' | translate)"
          >
            <span class="popup-text">{{ message.text }}</span>
            @for (button of buttons(); track button.kind) {
              <ion-button
                fill="clear"
                size="small"
                buttonHaptic
                [class]="'popup-' + button.kind"
                [attr.aria-label]="button.label | translate"
                [title]="button.label | translate"
                (click)="button.kind === 'link' ? onOpenLink(message.link) : onClose()"
              >
                @if (iconsReady()) {
                  <ion-icon slot="icon-only" aria-hidden="true" [name]="button.kind" />
                } @else {
                  {{ button.label | translate }}
                }
              </ion-button>
            }
          </div>
        }
      }
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset-inline: 0;
      bottom: 0;
      z-index: 15;
      pointer-events: none;
    }
    .popup-bar {
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 44px;
      padding: 4px 8px 4px 16px;
      padding-bottom: calc(4px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
      font-size: var(--app-font-size, 16px);
      line-height: 1.25;
      box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.18);
    }
    .popup-text {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    ion-button {
      --color: var(--ion-color-secondary-contrast);
      margin: 0;
      flex-shrink: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupMessageComponent {
  private readonly popupMessageService = inject(PopupMessageService);
  private readonly toast = inject(ToastService);

  /** Set when the user closes the bar; never reset while the app runs. */
  protected readonly closed = signal(false);
  private readonly icons = inject(MenuAndPopupIconsService);
  private readonly pinned = computed(() => {
    const message = this.popupMessageService.currentPopupMessage();
    if (this.closed() || message.pinned !== true || !hasText(message)) return null;
    return { ...message, link: typeof message.link === 'string' ? message.link : '' };
  });
  protected readonly isPinned = computed(() => this.pinned() !== null);
  protected readonly iconsReady = this.icons.ready;
  /** Set when the icons cannot be fetched: the bar then shows with buttons that name themselves in words. */
  private readonly iconsFailed = signal(false);
  /**
   * The bar waits for its link and close icons, which follow the first screen, rather than show empty buttons; a
   * message must not stay hidden only because its icons could not be fetched.
   */
  protected readonly shown = computed(() => (this.iconsReady() || this.iconsFailed() ? this.pinned() : null));

  /** The bar's buttons, in their order: the link when there is one, then the close button when allowed. */
  protected readonly buttons = computed((): readonly BarButton[] => {
    const message = this.shown();
    if (!message) return [];
    return [
      ...(message.link ? [{ kind: 'link', label: 'general.link' } as const] : []),
      ...(message.closable === true ? [{ kind: 'close', label: 'appRate.close' } as const] : []),
    ];
  });

  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');

  constructor() {
    effect(() => {
      if (this.pinned()) this.icons.loadAfterStart().catch(() => this.iconsFailed.set(true));
    });
    const document = inject(DOCUMENT);
    const root = document.documentElement;
    // A long text wraps onto more lines on a narrow screen, so the height is followed, not fixed.
    effect((onCleanup) => {
      const bar = this.bar()?.nativeElement;
      const Observer = document.defaultView?.ResizeObserver;
      if (!bar || !Observer) return;
      const observer = new Observer(() =>
        root.style.setProperty(POPUP_BAR_HEIGHT_PROPERTY, `${bar.offsetHeight}px`),
      );
      observer.observe(bar);
      onCleanup(() => {
        observer.disconnect();
        root.style.removeProperty(POPUP_BAR_HEIGHT_PROPERTY);
      });
    });
  }

  onClose(): void {
    this.closed.set(true);
  }

  /** Addresses of the app's website open the screen inside the app; other web addresses open as they are. */
  protected onOpenLink(address: string): void {
    this.toast.followLink(address);
  }
}
