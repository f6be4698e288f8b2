import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HttpService } from '../../shell/api/http.service';
import { SearchbarField, searchbarText } from '../../shell/fields/searchbar-field';
import { ScreenCall, asList, payloadInto } from '../../shell/api/screen-call';
import { ProductCardComponent } from '../product-card/product-card.component';
import { Product } from '../product-card/product';
import { searchPath } from './search-path';

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [ProductCardComponent, IonHeader, IonToolbar, SearchbarField, IonContent, IonSpinner],
  providers: [ScreenCall],
})
export class SearchPage {
  protected readonly searchTerm = signal('');
  protected readonly searchbarText = searchbarText;
  protected readonly products = signal<Product[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly field = viewChild.required(SearchbarField);
  /** Numbers the searches, so that a reply overtaken by a later key release is dropped. */
  private latest = 0;
  private latestAnswered = true;

  ionViewDidEnter(): void {
    void this.field().setFocus();
  }

  protected typed(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
  }

  async search(): Promise<void> {
    const ticket = ++this.latest;
    const path = this.searchTerm() === '' ? null : searchPath(this.searchTerm());
    if (path === null) {
      this.latestAnswered = true;
      this.loader.set(false);
      this.products.set([]);
      return;
    }
    this.latestAnswered = false;
    const current = () => {
      if (ticket !== this.latest) {
        // A later search is what the member is waiting for.
        this.loader.set(!this.latestAnswered);
        return false;
      }
      this.latestAnswered = true;
      return true;
    };
    await this.call.envelope(() => this.http.getData(path), {
      success: async (envelope) => {
        if (current()) await payloadInto(this.call, asList, this.products)(envelope);
      },
      refused: async (envelope) => {
        if (current()) await this.call.presentToast(envelope.message);
      },
      // A failed search is silent: the earlier results stay.
      failed: () => void current(),
    });
  }
}
