// Hiding and showing the tab bar at run time (the page stack draws it only while it is not hidden).
import { reactive } from 'vue';

export interface TabBarFacility {
  hide(): void;
  show(): void;
}

export const tabBarState = reactive({ hidden: false });

export const browserTabBar: TabBarFacility = {
  hide() {
    tabBarState.hidden = true;
  },
  show() {
    tabBarState.hidden = false;
  },
};

/** The facility in use; tests may replace it. */
export let tabBar: TabBarFacility = browserTabBar;
export function setTabBar(t: TabBarFacility) {
  tabBar = t;
}
