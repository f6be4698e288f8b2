/*
 * Loads the member's team and keeps it in a signal for the template. The base class asks for
 * records through `fetchRecords`, which leads to `getTeams`; that hands the request and its
 * success handler to the inherited `load`.
 */
import { Component, signal } from '@angular/core';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { TeamMember } from './team-member';
import { TeamRowComponent } from './team-row.component';

/** My Team: the members who joined with this member's referral code. */
@Component({
  selector: 'app-team-list',
  templateUrl: './team-list.page.html',
  imports: [ScreenHeaderComponent, TeamRowComponent, RecordListComponent],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class TeamListPage extends RecordsScreen {
  /**
   * Empty until the first successful reply; a refused or unanswered load leaves the earlier list
   * in place.
   */
  protected readonly teams = signal<TeamMember[]>([]);

  async getTeams(): Promise<void> {
    // The request is passed as a function, so nothing is sent until `load` calls it.
    await this.load(() => this.http.getData('team-list'), {
      success: payloadInto(this.call, asList<TeamMember>, this.teams),
    });
  }

  protected override fetchRecords(): Promise<void> {
    return this.getTeams();
  }
}
