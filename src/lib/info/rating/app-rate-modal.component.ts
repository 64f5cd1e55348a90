/*
 * Shows a modal that asks for a store rating and reports the agreement. A parent calls openModal,
 * which presents the Ionic modal; a click on its button runs submitRating, which emits submit and
 * then dismisses the modal. What follows from the agreement is left to whoever listens to submit,
 * as nothing is stored or opened here.
 */
import { ChangeDetectionStrategy, Component, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';

/** The rating request. It has no close button and ignores the backdrop: Rate us is the only way to answer it. */
@Component({
  selector: 'lib-app-rate-modal',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  template: `
    <ion-modal
      class="rate-modal"
      [backdropDismiss]="false"
      [attr.dir]="'style.dir' | translate"
      [class]="'rate-modal ' + ('style.textFontClass' | translate)"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ 'appRate.title' | translate }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <p class="description">{{ 'appRate.description' | translate }}</p>
        </ion-content>
        <ion-footer class="rate-footer">
          <ion-button class="rate-us" buttonHaptic (click)="submitRating()">{{
            'appRate.rateUs' | translate
          }}</ion-button>
        </ion-footer>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .rate-modal {
      --width: min(92vw, 420px);
      --height: auto;
      --border-radius: 16px;
    }
    .description {
      margin: 4px 0;
      font-size: var(--app-font-size, 16px);
      line-height: 1.4;
      text-align: center;
    }
    .rate-footer {
      display: flex;
      justify-content: center;
      padding: 8px 16px calc(12px + var(--ion-safe-area-bottom, 0px));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRateModalComponent {
  /**
   * A required query throws when read before the view exists, so openModal and submitRating need a
   * rendered component.
   */
  private readonly modal = viewChild.required(IonModal);

  // The layout binds the dialog's one event by this name; the dialog holds no form whose own event could bubble.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output();

  /**
   * Resolves once the modal has been presented, not when the user has answered. A rejection of
   * present goes on to the caller.
   */
  async openModal(): Promise<void> {
    await this.modal().present();
  }

  /**
   * Listeners of submit run synchronously inside emit, so they have started before the dismissal
   * begins; asynchronous work of theirs is not awaited. The method returns while the modal is
   * still closing.
   */
  submitRating(): void {
    this.submit.emit();
    void this.modal().dismiss();
  }
}
