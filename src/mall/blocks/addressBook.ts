// The address book both "/address" and "/pickAddress" list: loaded on creation and again
// after a change, "获取失败" on a refusal, a transport failure dropped.

import { ref } from 'vue'
import { request, isSuccess, envelope, asList } from '@/shell/api'
import { toast } from '@/shell/ui'
import type { ShippingAddress } from '../screens/confirmSubmit'

export function useAddressBook(openid: string) {
  const rows = ref<ShippingAddress[]>([])
  const count = ref(0)

  async function getAddress(): Promise<void> {
    const reply = await request('address.address', { openid })
    if (!reply.ok) return
    if (!isSuccess(reply)) {
      toast('获取失败')
      return
    }
    rows.value = asList<ShippingAddress>(envelope(reply)?.adds)
    count.value = rows.value.length
  }

  if (openid) void getAddress()
  return { rows, count, getAddress }
}
