// Opening an address outside the app (the system browser or the store).

export interface OutsideFacility {
  openURL(url: string): void;
}

export const browserOutside: OutsideFacility = {
  openURL(url) {
    // No opener: the page opened cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** The facility in use; tests may replace it. */
export let outside: OutsideFacility = browserOutside;
export function setOutside(o: OutsideFacility) {
  outside = o;
}
