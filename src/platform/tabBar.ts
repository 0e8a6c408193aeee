import { reactive } from 'vue'

/** The native tab bar's state: pages may hide it (they draw their own) and set or remove badges. */
export const tabBarState = reactive({
  visible: true,
  badges: {} as Record<number, string>,
})

export function hideTabBar(): void {
  tabBarState.visible = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}
