/** A pending new version of the app, from "check-update-status". */
export interface UpdateRecord {
  id: string | number;
  app_version: string;
  /** Where the new version is obtained: an outside address. */
  route: string;
}
