import type { DemoStore } from '../store/store';

export interface RouteContext {
  store: DemoStore;
  /** Scheme, host and port that pictures are addressed by, without a trailing slash. */
  publicBaseUrl: string;
}
