// The one way a picture from backend or member data becomes an <img> address. The backend
// sends pictures as paths below the uploaded-file base (`uploadedPicture`) or as full
// addresses (`pictureAddress`); both end in the same check, so no field can make a reader's
// browser call one of the backend's operations or its console.

import { settings } from '@/settings'
import { underPaths } from './pictureRules'

/** The paths no picture is asked for from: the operations' base path and the console. */
function forbiddenPaths(): string[] {
  let api = '/gly'
  try {
    api = new URL(settings.apiBase).pathname
  } catch {
    // a base that is no address keeps the stand-in's own path
  }
  return [api, '/console']
}

/** `full` when a browser asking for it asks a web host for something other than an operation. */
function shown(full: string, as: string): string {
  let url: URL
  try {
    url = new URL(full)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  return underPaths(url.pathname, forbiddenPaths()) ? '' : as
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The address a stored picture is shown from: the uploaded-file base followed by the path as
 * the backend gave it. A path that could leave that base (a scheme, "//", a ".." segment, also
 * percent-encoded or with "\\"), or that names an operation, shows nothing.
 */
export function uploadedPicture(path: string): string {
  const plain = decodeSafe(path)
  if (
    !path ||
    /^[a-z][a-z0-9+.-]*:/i.test(plain) ||
    /^[/\\]{2}/.test(plain) ||
    /(^|[/\\])\.\.([/\\]|$)/.test(plain)
  )
    return ''
  const full = settings.Upimg_Url + (path.startsWith('/') ? '' : '/') + path
  return shown(full, full)
}

/**
 * A picture given as a full address (an avatar, a goods picture) or as a stored path: a web
 * address is shown as it is, and picture data inlined in the address too; a path is shown
 * below the uploaded-file base as `uploadedPicture` does. Any other scheme, and any address
 * under the backend's operations or console (on whatever host), shows nothing.
 */
export function pictureAddress(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (/^data:image\//i.test(text)) return text
  if (/^https?:\/\//i.test(text)) return shown(text, text)
  return uploadedPicture(text)
}
