import { Directive, OnInit, inject } from '@angular/core';
import { HttpService } from '../api/http.service';
import { ScreenCall } from '../api/screen-call';

/**
 * What the records screens share: the calling pattern, the fetch when the
 * screen is created (the loader is on from the start) and the pull-down
 * refresh. Each screen provides its own `ScreenCall` and names its own fetch.
 */
@Directive()
export abstract class RecordsScreen implements OnInit {
  protected readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  protected readonly http = inject(HttpService);

  constructor() {
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.fetchRecords();
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.fetchRecords());
  }

  /** The screen's own fetch of its list. */
  protected abstract fetchRecords(): Promise<void>;
}
