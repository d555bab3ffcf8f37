// The sign-in check a screen runs first on creation.

import { signInId } from '@/shell/storage'
import { toast } from '@/shell/ui/toast'
import { appRouter } from './index'
import { sessionMessage } from './table'

/**
 * Returns the stored sign-in id, or '' after sending the member to "/login"
 * (with the screen's failure message first, when it has one). A screen that gets ''
 * does nothing else.
 */
export function requireSession(screen: string): string {
  const id = signInId()
  if (id !== '') return id
  const message = sessionMessage(screen)
  if (message === null) void appRouter().push('/login')
  else toast({ msg: message, type: 'fail', success: () => void appRouter().push('/login') })
  return ''
}
