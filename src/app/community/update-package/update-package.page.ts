import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { environment } from '../../../environments/environment';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall, asList } from '../../shell/api/screen-call';
import { OutsideLinks } from '../../shell/device/outside-links';
import { shownAsSent } from '../../shell/records/money';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { fetchInto } from '../fetch-into';

/** One released version, as "application-updates" sends it. */
export interface PackageRecord {
  app_version?: string;
  regd_date?: string;
  [field: string]: unknown;
}

/** The operator's site, where every version is obtained. */
export const SITE_HOME = new URL('/', environment.siteUrl).href;

/** The versions the operator has released, each with the way to the site. */
@Component({
  selector: 'app-update-package',
  templateUrl: './update-package.page.html',
  styleUrl: './update-package.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel, IonButton],
  providers: [ScreenCall],
})
export class UpdatePackagePage implements OnInit {
  protected readonly package_records = signal<PackageRecord[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  protected readonly shown = shownAsSent;
  private readonly http = inject(HttpService);
  private readonly links = inject(OutsideLinks);

  constructor() {
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getpackage_records();
  }

  async getpackage_records(): Promise<void> {
    await fetchInto(this.call, () => this.http.getData('application-updates'), asList<PackageRecord>, this.package_records);
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getpackage_records());
  }

  protected openSite(): void {
    void this.links.open(SITE_HOME);
  }
}
