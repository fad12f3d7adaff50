// The partner area's records of the wire. Types only.

/** The member's whole team: people in it, city partners among them, merchants among them. */
export interface TeamCounts {
  teamCount: number;
  teamNumber: number;
  businessCount: number;
}

/** A directly invited member as the team page answers it. */
export interface TeamMemberRow {
  id: number;
  avatar: string;
  nickname: string;
  level: string | null;
  /** Role numbers joined by commas, or null. */
  roles: string | null;
  cityName: string;
  mobile: string;
  createTime: number;
  buyTime: number | null;
  teamCount: number;
  teamNumber: number;
}
