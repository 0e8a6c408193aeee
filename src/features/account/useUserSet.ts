import { userCentreApi } from '@/api/modules'
import { switchTab } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'

const MINE = '/pages/user/user'

/** Sign-out of the settings: the backend session ends first, so the token is of no more use, then the local one. */
export function useSignOut() {
  const store = useAppStore()
  const { busy, run } = useSubmit({ name: 'userLogout' })

  async function logout(): Promise<void> {
    if (busy.value) return
    const answer = await run(() => userCentreApi.userLogout())
    // A session the backend already ended (-1) signs out here too.
    if (answer && answer.code !== 1 && store.isLogin) return
    store.logout()
    void switchTab(MINE)
  }

  return { busy, logout }
}
