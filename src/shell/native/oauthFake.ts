// A scripted WeChat sign-in service for unit tests.

import type { GetOAuthServices, OAuthError, OAuthService, WeixinUserInfo } from './oauth'

export interface FakeOAuth {
  getOAuthServices: GetOAuthServices
  service: OAuthService
  /** What the steps answer; an error makes that step fail. */
  script: {
    /**
     * An entry left unset lets its step succeed. The script is read at call time, so a test can
     * change it between steps, for example to let login pass once and then fail.
     */
    services?: OAuthError
    login?: OAuthError
    userInfo?: OAuthError
    logout?: OAuthError
    /** Service ids listed (default: only "weixin"). */
    ids?: string[]
  }
  user: WeixinUserInfo
  calls: string[]
}

export function fakeOAuth(user: Partial<WeixinUserInfo> = {}): FakeOAuth {
  const fake: FakeOAuth = {
    script: {},
    calls: [],
    user: { openid: 'o-1', nickname: '张工', headimgurl: '/h.png', unionid: 'u-1', ...user },
    service: undefined as unknown as OAuthService,
    getOAuthServices: (success, fail) => {
      fake.calls.push('services')
      if (fake.script.services) return fail(fake.script.services)
      const ids = fake.script.ids ?? ['weixin']
      // With ids ['weixin', 'x'] the first entry is `fake.service` itself and the second a shallow
      // copy with its own id. The copy's methods still write to `fake.service`, so a login through
      // it sets authResult there, not on the copy.
      success(ids.map((id) => (id === 'weixin' ? fake.service : { ...fake.service, id })))
    },
  }
  // Assigned after `fake` exists because the methods refer back to it; `getOAuthServices` reads
  // the field only when called.
  fake.service = {
    id: 'weixin',
    description: '微信',
    login(success, fail) {
      // Recorded before the script is consulted, so failed steps appear in `calls` too.
      fake.calls.push('login')
      if (fake.script.login) return fail(fake.script.login)
      fake.service.authResult = { openid: fake.user.openid, unionid: fake.user.unionid }
      success()
    },
    getUserInfo(success, fail) {
      fake.calls.push('userInfo')
      if (fake.script.userInfo) return fail(fake.script.userInfo)
      fake.service.userInfo = { ...fake.user }
      success()
    },
    logout(success, fail) {
      fake.calls.push('logout')
      if (fake.script.logout) return fail(fake.script.logout)
      fake.service.authResult = undefined
      success()
    },
  }
  return fake
}
