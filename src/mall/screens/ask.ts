// The confirmations of the order screens ("确认取消订单？", "是否确认收货？", "是否使用余额付款？").

import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export function ask(message: string): Promise<boolean> {
  return showConfirmDialog({ message }).then(
    () => true,
    () => false,
  )
}
