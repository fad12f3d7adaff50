/** The time the trade and pay routes work with; the one place a test or a context clock takes over. */
export const clock = {
  now: (): number => Date.now(),
};
