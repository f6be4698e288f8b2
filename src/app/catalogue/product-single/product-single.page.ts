import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall, asRecord } from '../../shell/api/screen-call';
import { DialogService } from '../../shell/device/dialog.service';
import { ICON_ELEMENT } from '../../shell/icon/icon';
import { pictureAddress } from '../../shell/records/picture';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { pathSegment } from '../path-segment';
import { Product, productText } from '../product-card/product';

/** For a route whose id cannot name any product. */
export const PRODUCT_NOT_FOUND = 'This product could not be found.';

export const QUANTITY_LIMIT_MESSAGE = 'Quanity Cannot Be More Than 2 Per User';

@Component({
  selector: 'app-product-single',
  schemas: ICON_ELEMENT,
  templateUrl: './product-single.page.html',
  styleUrl: './product-single.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonSpinner, IonCard, IonCardContent, IonButton],
  providers: [ScreenCall],
})
export class ProductSinglePage implements OnInit {
  /** Taken from the route once; the purchase sends it as received. */
  protected readonly product_id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly product = signal<Product | null>(null);
  protected readonly qty = signal(1);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  // The purchase has a busy flag of its own, so it runs on a call of its own.
  private readonly purchase = new ScreenCall();
  protected readonly loader_2 = this.purchase.loader;
  private readonly http = inject(HttpService);
  private readonly dialogs = inject(DialogService);

  constructor() {
    addIcons({ heart });
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getSingleProduct();
  }

  protected readonly text = computed(() => productText(this.product()));
  protected readonly image = computed(() => pictureAddress(this.product()?.image));

  async getSingleProduct(): Promise<void> {
    const id = pathSegment(this.product_id);
    if (id === null) {
      this.loader.set(false);
      await this.call.presentToast(PRODUCT_NOT_FOUND);
      return;
    }
    await this.call.envelope(() => this.http.getData(`single-product/${id}`), {
      success: async (envelope) => {
        const record = asRecord<Product>(envelope.data);
        if (record) this.product.set(record);
        else await this.call.presentToast(envelope.message);
      },
    });
  }

  decreaseVal(): void {
    if (this.qty() !== 1) this.qty.update((qty) => qty - 1);
  }

  async increaseVal(): Promise<void> {
    if (this.qty() !== 2) {
      this.qty.update((qty) => qty + 1);
      return;
    }
    await this.dialogs.tell(QUANTITY_LIMIT_MESSAGE);
  }

  /** Acceptance and refusal differ only in the server's message, so every reply shows it. */
  async buyNow(): Promise<void> {
    const body = { product_id: this.product_id, qty: this.qty() };
    const showMessage = async (envelope: { message: string }) => {
      this.response.set(this.purchase.response());
      await this.purchase.presentToast(envelope.message);
    };
    await this.purchase.transport(() => this.http.postData('orders', body), { success: showMessage, refused: showMessage });
  }
}
