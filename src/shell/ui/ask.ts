// A confirmation in the kit's dialog: resolves true on confirm, false on cancel.

import { showConfirmDialog } from 'vant'
// the dialog's style without the kit's icon font: these dialogs show no icon
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

export interface AskOptions {
  title?: string
  cancel?: string
  confirm?: string
}

export function ask(message: string, options: AskOptions = {}): Promise<boolean> {
  return showConfirmDialog({
    message,
    ...(options.title !== undefined ? { title: options.title } : {}),
    ...(options.cancel !== undefined ? { cancelButtonText: options.cancel } : {}),
    ...(options.confirm !== undefined ? { confirmButtonText: options.confirm } : {}),
  }).then(
    () => true,
    () => false,
  )
}
