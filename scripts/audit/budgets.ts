/** What the first screens and the main screens must keep to; a miss fails `npm run audit`. */
export const budgets = {
  lighthouse: {
    performance: 0.98,
    /** With contrast between the brand's own fixed colours aside. */
    accessibility: 1,
    bestPractices: 0.95,
  },
  /**
   * Aims reported beside the results but not failing the audit. The largest paint of a
   * signed-in start waits for React and the Thai fonts over Lighthouse's slow 4G (about 2 s);
   * the sign-in screen, written into the page, meets it.
   */
  goals: { lcpMs: 1500 },
  /** Gzipped JavaScript before the sign-in field, and before the first job row. */
  signInScriptsKb: 100,
  workListScriptsKb: 150,
  /** Serious or critical axe findings on any main screen. */
  axeSerious: 0,
} as const;
