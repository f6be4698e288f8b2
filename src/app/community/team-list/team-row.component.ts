/*
 * Renders one team member as an Ionic item with three labelled lines: name, phone and registration
 * date. The parent supplies the member, and each value passes through `shown` and then the
 * `isolated` pipe before it reaches the label text.
 */
import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { shownAsSent } from '../../shell/records/money';
import { TeamMember } from './team-member';
import { IsolatedPipe } from '../../shell/language/bidi';

/** One row of the team; every row leads to the invitation, the member is not passed on. */
@Component({
  selector: 'app-team-row',
  imports: [RouterLink, IonItem, IonLabel, IsolatedPipe],
  template: `
    <ion-item button [detail]="true" routerLink="/tabs/invite-friends">
      <ion-label>
        <h2><strong i18n="@@team.row.name">Member Name : {{ shown(member().name) | isolated: 'auto' }}</strong></h2>
        <p i18n="@@team.row.phone">Phone : {{ shown(member().mobile_number) | isolated }}</p>
        <p i18n="@@team.row.date">Registration Date : {{ shown(member().regd_date) | isolated }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TeamRowComponent {
  /**
   * Required, so a template that uses the row without binding a member does not compile.
   */
  readonly member = input.required<TeamMember>();
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly shown = shownAsSent;
}
