import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { environment } from '../../../environments/environment';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { OutsideLinks } from '../../shell/device/outside-links';
import { shownAsSent } from '../../shell/records/money';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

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
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class UpdatePackagePage extends RecordsScreen {
  protected readonly package_records = signal<PackageRecord[]>([]);
  protected readonly shown = shownAsSent;
  // Releases come from the operator, not from anything the member does elsewhere in the app.
  protected override readonly fetchWhenShownAgain = false;
  private readonly links = inject(OutsideLinks);

  async getpackage_records(): Promise<void> {
    await this.load(() => this.http.getData('application-updates'), {
      success: payloadInto(this.call, asList<PackageRecord>, this.package_records),
    });
  }

  protected openSite(): void {
    void this.links.open(SITE_HOME);
  }

  protected override fetchRecords(): Promise<void> {
    return this.getpackage_records();
  }
}
