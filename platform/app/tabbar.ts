// Hiding and showing the tab bar at run time (the page stack draws it only while it is not hidden).
import { reactive } from 'vue';

export const tabBarState = reactive({ hidden: false });

export function hideTabBar() {
  tabBarState.hidden = true;
}

export function showTabBar() {
  tabBarState.hidden = false;
}
