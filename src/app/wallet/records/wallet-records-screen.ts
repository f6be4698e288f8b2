import { Directive, OnInit, inject } from '@angular/core';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';

/**
 * What the two records screens share: the calling pattern, the fetch when the
 * screen is created and the pull-down refresh. Each screen provides its own `ScreenCall`.
 */
@Directive()
export abstract class WalletRecordsScreen implements OnInit {
  protected readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  protected readonly http = inject(HttpService);

  ngOnInit(): void {
    void this.fetchRecords();
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.fetchRecords());
  }

  /** The screen's own fetch of its list. */
  protected abstract fetchRecords(): Promise<void>;
}
