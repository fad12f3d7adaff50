/** What index.html's loader is given to send home's first calls (./firstCalls.js). */
export interface FirstCallsPlan {
  /** The calls, below `base`. */
  paths: string[];
  /** The renewal's path; the refresh token follows as it is. */
  renewal: string;
  base: string;
  /** The prefix of the app's keys in localStorage. */
  storage: string;
}

export function firstCalls(plan: FirstCallsPlan): void;
