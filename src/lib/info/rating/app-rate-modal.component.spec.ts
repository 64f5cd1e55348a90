/*
 * Renders the rating dialog and checks it through the Ionic modal inside it. The tests take a
 * fresh fixture from create, which hands back both the component and its modal, so they can read
 * the modal's inputs or replace its present and dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModal } from '@ionic/angular/ion-modal';

import { provideScreenBasics } from '../../../testing/screen-providers';
import { AppRateModalComponent } from './app-rate-modal.component';

describe('AppRateModalComponent', () => {
  function create() {
    TestBed.configureTestingModule({ providers: [...provideScreenBasics()] });
    const fixture = TestBed.createComponent(AppRateModalComponent);
    // The bound backdropDismiss reaches the modal with this first change detection, so it has to
    // run before a test reads it.
    fixture.detectChanges();
    const modal = fixture.debugElement.query(By.directive(IonModal)).injector.get(IonModal);
    return { component: fixture.componentInstance, modal };
  }

  it('cannot be closed by tapping beside it', () => {
    const { modal } = create();
    expect(modal.backdropDismiss).toBe(false);
  });

  it('presents itself on openModal', async () => {
    const { component, modal } = create();
    const present = vi.spyOn(modal, 'present').mockResolvedValue(undefined);
    await component.openModal();
    expect(present).toHaveBeenCalledOnce();
  });

  it('Rate us announces the agreement first, then closes the dialog', () => {
    const { component, modal } = create();
    // Listener and dismissal write to one list, so the comparison covers their order too.
    const order: string[] = [];
    vi.spyOn(modal, 'dismiss').mockImplementation(async () => {
      order.push('dismiss');
      return true;
    });
    component.submit.subscribe(() => order.push('submit'));
    component.submitRating();
    expect(order).toEqual(['submit', 'dismiss']);
  });
});
