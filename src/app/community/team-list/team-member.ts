/** One member of the team, as "team-list" sends it; the screen shows these three fields as sent. */
export interface TeamMember {
  name?: string;
  mobile_number?: string | number;
  regd_date?: string;
  [field: string]: unknown;
}
