// The texts said since the current screen visit began.
const said = new Set<string>();

/**
 * Notices of the platform refusing something the app asked for (an orientation lock, full
 * screen, the player's script). A browser refuses the same thing again and again; each notice is
 * logged once per screen visit, so the log, and the start command's terminal that shows it, keep
 * only what is new.
 */
export const platformNotices = {
  warn(text: string): void {
    if (said.has(text)) return;
    said.add(text);
    console.warn(text);
  },
  /** A screen that meets the platform begins a visit: its notices are logged afresh. */
  beginVisit(): void {
    said.clear();
  },
};
