/*
 * Renders one example pair as two stacked halves and reports which sentence the user wants to
 * hear. The pair comes in with both its raw texts and their sanitised markup; `sides` joins these
 * with the language settings into two records of the same shape, which the template loops over.
 * The card speaks nothing itself: a tap on a half's button emits that half's text and language to
 * the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SafeHtml } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { volumeHighOutline } from 'ionicons/icons';

import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import type { ExampleSpeakRequest } from './example-speak-request';
import type { SafeExamplePair } from './safe-example-pair';

/** One half of the card: a sentence in its language, with its direction and whether it may be spoken. */
interface PairSide {
  /**
   * Language code as the pair gives it; it is set as the sentence's `lang` attribute and sent
   * along when the sentence is spoken.
   */
  readonly lang: string;
  /**
   * The sentence as received, possibly with markup. It is handed out for speaking and never
   * rendered.
   */
  readonly text: string;
  /**
   * The sanitised form of the same sentence, the only one bound to `innerHTML`.
   */
  readonly html: SafeHtml;
  readonly dir: 'ltr' | 'rtl';
  /**
   * False for a black-listed language; the half then has no speak button at all.
   */
  readonly speakable: boolean;
  /** Settings key of the language's name, for the speak button's label. */
  readonly nameKey: string;
}

/** One example sentence above its translation, each half in its own writing direction and with its own speak button. */
@Component({
  selector: 'lib-example-pair-card',
  imports: [IonButton, IonIcon, TranslatePipe, ButtonHapticDirective],
  template: `
    <article class="pair">
      @for (side of sides(); track $index; let first = $first) {
        <div
          class="side"
          [class.first]="first"
          [class.second]="!first"
          [attr.dir]="side.dir"
          [attr.lang]="side.lang"
        >
          <div class="sentence" [innerHTML]="side.html"></div>
          @if (side.speakable) {
            <ion-button
              class="speak"
              fill="clear"
              shape="round"
              buttonHaptic
              [color]="first ? 'primary' : 'medium'"
              [attr.aria-label]="('a11y.speak' | translate) + ': ' + (side.nameKey | translate)"
              (click)="speak.emit({ text: side.text, lang: side.lang })"
            >
              <ion-icon slot="icon-only" aria-hidden="true" icon="volume-high-outline" />
            </ion-button>
          }
        </div>
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .pair {
      border-radius: 16px;
      overflow: hidden;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color)));
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.09);
      box-shadow: 0 2px 10px rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.06);
    }
    .side {
      display: flex;
      align-items: center;
      gap: 4px;
      padding-block: 10px;
      padding-inline: 14px 6px;
      min-height: 52px;
    }
    .first {
      border-inline-start: 4px solid var(--ion-color-primary);
    }
    .second {
      border-inline-start: 4px solid rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.55);
      border-top: 1px dashed rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
      background: rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.08);
      color: var(--ion-color-step-700, var(--ion-text-color));
    }
    .sentence {
      flex: 1 1 auto;
      min-width: 0;
      font-size: var(--app-font-size, 16px);
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
    .first .sentence {
      font-weight: 500;
    }
    .sentence ::ng-deep :is(p, ul, ol) {
      margin: 0;
    }
    .speak {
      flex: 0 0 auto;
      --padding-start: 8px;
      --padding-end: 8px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamplePairCardComponent {
  private readonly environment = inject(EnvironmentService).environment;

  /** Sanitised beforehand, together with the answer it came in. */
  readonly pair = input.required<SafeExamplePair>();
  /**
   * Emitted with the raw text of the tapped half, not with its sanitised markup.
   */
  readonly speak = output<ExampleSpeakRequest>();

  /**
   * Worked out again only when another pair is set. The order matters: the template styles the
   * first entry as the sentence and the other one as its translation.
   */
  protected readonly sides = computed<readonly PairSide[]>(() => {
    const { pair, html1, html2 } = this.pair();
    return [this.side(pair.lang1, pair.lang1_text, html1), this.side(pair.lang2, pair.lang2_text, html2)];
  });

  constructor() {
    // The template names the icon as text, so its drawing has to be registered before the button
    // is rendered.
    addIcons({ volumeHighOutline });
  }

  /**
   * Joins one half of the pair with the settings of its language. For "de", listed as "german"
   * with direction "ltr", the name key becomes `settings.german`.
   */
  private side(lang: string, text: string, html: SafeHtml): PairSide {
    // Undefined for a language that is not listed. The half is still shown: left to right, and
    // with the code itself in the name key, so an unlisted "fa" gives `settings.fa`. Whether it
    // may be spoken depends on the black list alone, not on this entry.
    const info = this.environment.languagesInfos.find((language) => language.code === lang);
    return {
      lang,
      text,
      html,
      dir: info?.dir ?? 'ltr',
      speakable: !this.environment.pronunciationBlackList.includes(lang),
      nameKey: `settings.${info?.name ?? lang}`,
    };
  }
}
