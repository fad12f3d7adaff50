/** The banner picture address: the backend gives host and path without a scheme. */
export function bannerAddress(picUrl: string): string {
  // The local backend answers full http addresses; those are kept as they are.
  return /^[a-z][a-z\d+.-]*:/i.test(picUrl) ? picUrl : `https://${picUrl}`;
}
