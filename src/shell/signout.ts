// Sign-out, run by the member page's "退出登录": the WeChat service lets go of its
// authorisation, then every local key is cleared and "/login" opens. Nothing goes to the backend.

import type { Router } from 'vue-router'
import { native, type NativeShell } from '@/shell/native'
import { appRouter } from '@/shell/router'
import { findOAuthService } from '@/shell/screens/login'
import { clearAll } from '@/shell/storage'
import { toast } from '@/shell/ui'

export function signOut(shell: NativeShell = native(), router: () => Router = appRouter): void {
  findOAuthService((service) => {
    const done = () =>
      toast({
        msg: '退出成功',
        type: 'success',
        success: () => {
          clearAll()
          void router().push('/login')
        },
      })
    if (!service.authResult) return done()
    service.logout(done, (e) => toast('退出失败' + String(e?.message ?? '') + ' - ' + String(e?.code ?? '')))
  }, shell)
}
