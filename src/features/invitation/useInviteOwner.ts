import { reportError } from '@/platform/errors'
import { useAppStore } from '@/store/app'

/** The signed-in account's id, once its record has loaded (the owner of the campaign's stored items). */
export async function inviteOwner(): Promise<number | undefined> {
  const store = useAppStore()
  // Waits for the launch's load of the record rather than asking a second time.
  if (store.isLogin && !store.userInfo.id) await store.untilUser().catch((error: unknown) => reportError('invitation: user/User/center', error, 'warn'))
  return store.userInfo.id
}
