// The shell's sign-in services. The phone lends its WeChat service; the browser adapter
// stands in for it with a small sheet where a person types or picks a WeChat nickname.

import { addStyle } from './overlay'

/** A failure as the shell reports it. */
export interface OAuthError {
  code: number | string
  message: string
}

/** The WeChat user record, available as `userInfo` once asked for. */
export interface WeixinUserInfo {
  openid: string
  nickname: string
  headimgurl: string
  unionid: string
}

export interface OAuthService {
  /** "weixin" for WeChat. */
  id: string
  description: string
  /** Set while the service holds an authorisation. */
  authResult?: { openid: string; unionid: string }
  userInfo?: WeixinUserInfo
  login(success: () => void, fail: (error: OAuthError) => void): void
  getUserInfo(success: () => void, fail: (error: OAuthError) => void): void
  logout(success: () => void, fail: (error: OAuthError) => void): void
}

/** Asks the shell for its sign-in services. */
export type GetOAuthServices = (
  success: (services: OAuthService[]) => void,
  fail: (error: OAuthError) => void,
) => void

export const CANCELLED: OAuthError = { code: -2, message: '用户取消了授权' }

// FNV-1a over the UTF-8 bytes, two seeds: the same nickname always gives the same ids.
function fnv(text: string, seed: number): string {
  let h = seed >>> 0
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h.toString(16).padStart(8, '0')
}

/** The account a nickname stands for in the browser adapter. */
export function accountOf(nickname: string): WeixinUserInfo {
  const key = nickname.trim()
  const hash = fnv(key, 0x811c9dc5) + fnv(key, 0x01000193)
  const initial = Array.from(key)[0] ?? '微'
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#07c160"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff">${escapeXml(initial)}</text></svg>`
  return {
    openid: 'wxo_' + hash,
    unionid: 'wxu_' + hash,
    nickname: key,
    headimgurl: 'data:image/svg+xml,' + encodeURIComponent(svg),
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Names the sheet offers to pick; typed ones join them for the page's life. */
const SUGGESTED = ['张工', '李师傅', '王经理']

const CSS = `
.wx-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end}
.wx-sheet{width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));font-size:15px;box-sizing:border-box}
.wx-sheet__title{text-align:center;font-weight:600;color:#333;margin-bottom:12px}
.wx-sheet input{width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:6px;padding:10px;font-size:15px}
.wx-sheet__names{display:flex;flex-wrap:wrap;gap:8px;margin:12px 0}
.wx-sheet__names button{border:1px solid #07c160;color:#07c160;background:#fff;border-radius:14px;padding:4px 12px;font-size:14px}
.wx-sheet__ok,.wx-sheet__cancel{display:block;width:100%;border:0;border-radius:6px;padding:12px;font-size:16px;margin-top:8px}
.wx-sheet__ok{background:#07c160;color:#fff}
.wx-sheet__cancel{background:#f4f4f4;color:#666}
/* a native sheet sits above the web view: the page's busy indicator does not block it */
body .wx-sheet-mask,body .wx-sheet-mask *{pointer-events:auto}
`

/** The sheet: resolves with the chosen nickname, or null when the person cancels. */
export function askNickname(doc: Document, known: string[]): Promise<string | null> {
  addStyle(doc, 'wx-sheet-style', CSS)
  return new Promise((resolve) => {
    const mask = doc.createElement('div')
    mask.className = 'wx-sheet-mask'
    mask.setAttribute('data-sheet', 'weixin-login')
    const panel = doc.createElement('form')
    panel.className = 'wx-sheet'
    panel.setAttribute('role', 'dialog')
    const title = doc.createElement('div')
    title.className = 'wx-sheet__title'
    title.textContent = '微信授权登录'
    const input = doc.createElement('input')
    input.name = 'nickname'
    input.placeholder = '微信昵称'
    input.maxLength = 32
    const names = doc.createElement('div')
    names.className = 'wx-sheet__names'
    for (const name of known) {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = name
      b.addEventListener('click', () => finish(name))
      names.appendChild(b)
    }
    const ok = doc.createElement('button')
    ok.type = 'submit'
    ok.className = 'wx-sheet__ok'
    ok.textContent = '同意授权'
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.className = 'wx-sheet__cancel'
    cancel.textContent = '取消'
    panel.append(title, input, names, ok, cancel)
    mask.appendChild(panel)
    let settled = false
    function finish(name: string | null) {
      if (settled) return
      settled = true
      mask.remove()
      resolve(name)
    }
    panel.addEventListener('submit', (e) => {
      e.preventDefault()
      const name = input.value.trim()
      if (name) finish(name)
      else input.focus()
    })
    cancel.addEventListener('click', () => finish(null))
    mask.addEventListener('click', (e) => {
      if (e.target === mask) finish(null)
    })
    doc.body.appendChild(mask)
  })
}

/** The browser adapter's sign-in services: one "weixin" service over the nickname sheet. */
export function browserOAuth(doc: Document, ask: typeof askNickname = askNickname): GetOAuthServices {
  const known = [...SUGGESTED]
  let chosen: WeixinUserInfo | undefined
  const service: OAuthService = {
    id: 'weixin',
    description: '微信',
    login(success, fail) {
      void ask(doc, known).then((name) => {
        if (name === null) return fail({ ...CANCELLED })
        if (!known.includes(name)) known.push(name)
        chosen = accountOf(name)
        service.authResult = { openid: chosen.openid, unionid: chosen.unionid }
        success()
      })
    },
    getUserInfo(success, fail) {
      if (!chosen || !service.authResult) return fail({ code: -1, message: '尚未授权' })
      service.userInfo = { ...chosen }
      success()
    },
    logout(success) {
      chosen = undefined
      service.authResult = undefined
      service.userInfo = undefined
      success()
    },
  }
  return (success) => success([service])
}
