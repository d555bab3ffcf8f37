// The native alert: shows a text and reports when the member has dismissed it.

import { showDialog } from 'vant'
// the dialog's style without the kit's icon font (28 kB gzip): a dialog shows no icon
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

export type NativeAlert = (message: string, done?: () => void) => void

export function browserAlert(): NativeAlert {
  return (message, done) => {
    void showDialog({ message, confirmButtonText: '确定' }).then(
      () => done?.(),
      () => done?.(),
    )
  }
}
