import { useAppStore } from '@/store/app'

/** The signed-in account's id, once its record has loaded (the owner of the campaign's stored items). */
export async function inviteOwner(): Promise<number | undefined> {
  const store = useAppStore()
  if (store.isLogin && !store.userInfo.id) await store.getUser()
  return store.userInfo.id
}
