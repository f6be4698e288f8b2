import { Component, OnInit, inject, signal } from '@angular/core';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall, asList } from '../../shell/api/screen-call';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { fetchInto } from '../fetch-into';
import { TeamMember } from './team-member';
import { TeamRowComponent } from './team-row.component';

/** My Team: the members who joined with this member's referral code. */
@Component({
  selector: 'app-team-list',
  templateUrl: './team-list.page.html',
  imports: [ScreenHeaderComponent, TeamRowComponent, RecordListComponent],
  providers: [ScreenCall],
})
export class TeamListPage implements OnInit {
  protected readonly teams = signal<TeamMember[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  constructor() {
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getTeams();
  }

  async getTeams(): Promise<void> {
    await fetchInto(this.call, () => this.http.getData('team-list'), asList<TeamMember>, this.teams);
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getTeams());
  }
}
