import type { InjectionKey, Ref } from 'vue'

/** A tab given as a child `tab` element. */
export interface TabPane {
  readonly name: string
  readonly count?: number | string
  readonly dot?: boolean
}

/** What `tabs` shares with its child `tab` elements. */
export interface TabsContext {
  panes: Ref<TabPane[]>
  active: Ref<number>
  register(pane: TabPane): void
  unregister(pane: TabPane): void
}

export const tabsContextKey: InjectionKey<TabsContext> = Symbol('tabs')
