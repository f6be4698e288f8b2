/*
 * Backs a screen that makes no request and holds no state of its own. Its class adds a single
 * action, the way back, and leaves the choice of where that leads to the app's shared navigation
 * history.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationHistory } from '../../shell/navigation/navigation-history';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

/** The place kept for customer support; reached by its path alone. */
@Component({
  selector: 'app-service',
  templateUrl: './service.page.html',
  styleUrl: './service.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonCardContent, IonButton],
})
export class ServicePage {
  private readonly history = inject(NavigationHistory);

  goBack(): void {
    this.history.back();
  }
}
