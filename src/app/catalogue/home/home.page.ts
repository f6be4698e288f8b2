import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

@Component({
  selector: 'app-home',
  template: `
    <app-screen-header title="Home" [back]="false" />
    <ion-content class="ion-padding" />
  `,
  imports: [ScreenHeaderComponent, IonContent],
})
export class HomePage {}
