import { postUserLogout } from '@/api/user'
import { toast } from '@/config/edition'
import { ignoreFailure, send } from '@/request'
import { holdLoginsUntil, useUserStore } from '@/stores/user'
import { USER_LOGIN_PAGE } from '@/stores/account-session'
import { openPage } from '@/utils/navigation-failure'
import { useCreditAccount } from './useCreditAccount'
import { useTradeAccount } from './useTradeAccount'

/** The user logout of the my tab and the settings page. */
export function useLogout() {
  const user = useUserStore()
  const trade = useTradeAccount()
  const credit = useCreditAccount()

  // A second tap while one runs joins it instead of logging out twice.
  let running: Promise<void> | undefined
  /**
   * Logs out the trade and credit accounts without asking, then the user. A failed account logout
   * ends it with that logout's error; a failed user logout still reads the user again.
   */
  function logout(switchAccount = false): Promise<void> {
    running ??= run(switchAccount).finally(() => (running = undefined))
    return running
  }

  async function run(switchAccount: boolean): Promise<void> {
    if (trade.isAccountLoggedIn.value) await trade.logoutTradeAccount({ noConfirm: true })
    if (credit.isAccountLoggedIn.value) await credit.logoutCreditAccount({ noConfirm: true })
    const loggedOut = send(postUserLogout()).catch(ignoreFailure)
    holdLoginsUntil(loggedOut)
    await loggedOut
    await user.refreshCurrentUser()
    if (user.isLoggedIn) return
    if (switchAccount) openPage(USER_LOGIN_PAGE)
    else toast('已退出登录')
  }

  return { logout }
}
