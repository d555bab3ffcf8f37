// The WeChat sign-in steps of "/login" and the service look-up that sign-out shares.

import type { Router } from 'vue-router'
import { native, type NativeShell } from '@/shell/native'
import type { OAuthError, OAuthService } from '@/shell/native/oauth'
import { asRecord, asText, isSuccess, replyText, request } from '@/shell/api'
import { writeKey } from '@/shell/storage'
import { hide, load, toast } from '@/shell/ui'

export const NOT_AGREED = '请先同意本协议！'
export const NO_SERVICE = '获取服务失败'

/**
 * Finds the shell's WeChat service ("weixin") and hands it to `then`. When the shell
 * cannot list its services, or lists none for WeChat, the member reads "获取服务失败".
 */
export function findOAuthService(
  then: (service: OAuthService) => void,
  shell: NativeShell = native(),
  /** Runs before the failure message (sign-in closes its busy indicator there). */
  beforeFailure: () => void = () => {},
): void {
  const failed = () => {
    beforeFailure()
    toast(NO_SERVICE)
  }
  try {
    shell.getOAuthServices((services) => {
      const weixin = (Array.isArray(services) ? services : []).find((s) => s && s.id === 'weixin')
      if (weixin) then(weixin)
      else failed()
    }, failed)
  } catch {
    failed()
  }
}

function step(run: (ok: () => void, fail: (e: OAuthError) => void) => void): Promise<OAuthError | null> {
  return new Promise((resolve) => {
    try {
      run(
        () => resolve(null),
        (e) => resolve(e ?? { code: '', message: '' }),
      )
    } catch (e) {
      resolve({ code: '', message: e instanceof Error ? e.message : String(e) })
    }
  })
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return String(value)
  }
}

/** "微信登录": resolves once the steps have ended, whichever way. */
export async function signIn(agreed: boolean, router: Router, shell: NativeShell = native()): Promise<void> {
  if (!agreed) {
    toast({ msg: NOT_AGREED })
    return
  }
  load('正在登录')
  const service = await new Promise<OAuthService | null>((resolve) =>
    findOAuthService(resolve, shell, () => {
      hide()
      resolve(null)
    }),
  )
  if (!service) return
  let failed = await step((ok, fail) => service.login(ok, fail))
  if (!failed) failed = await step((ok, fail) => service.getUserInfo(ok, fail))
  if (failed) {
    hide()
    toast(asJson(failed))
    return
  }
  const user = asRecord<Record<string, unknown>>(service.userInfo)
  const unionid = asText(user.unionid)
  const reply = await request('login.user_wx_login', {
    openid: asText(user.openid),
    wx_name: asText(user.nickname),
    headimgurl: asText(user.headimgurl),
    unionid,
  })
  hide()
  if (!reply.ok) {
    toast(asJson(reply))
    return
  }
  if (!isSuccess(reply)) {
    toast(replyText(reply, 'err'))
    return
  }
  const bound = await request('bind.isBind', { openid: unionid })
  if (!bound.ok) return
  if (isSuccess(bound)) {
    writeKey('openid', unionid)
    await router.replace('/index')
  } else {
    await router.push({ path: '/bind_phone', query: { openid: unionid } })
  }
}
