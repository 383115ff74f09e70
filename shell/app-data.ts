// Global data of the shell app for the life of the process.
export const globalData = {
  ads: {
    /** No further open-app advert is tried in this foreground period. */
    openAd: { showed: false },
  },
};
