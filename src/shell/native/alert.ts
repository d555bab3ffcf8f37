// The native alert: shows a text and reports when the member has dismissed it.

import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export type NativeAlert = (message: string, done?: () => void) => void

export function browserAlert(): NativeAlert {
  return (message, done) => {
    void showDialog({ message, confirmButtonText: '确定' }).then(
      () => done?.(),
      () => done?.(),
    )
  }
}
