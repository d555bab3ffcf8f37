// The app-wide store: the customer-service number and the address picked for checkout.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { request, isSuccess, envelope, asList, asText } from '@/shell/api'
import { native } from '@/shell/native'
import { writeKey } from '@/shell/storage'

interface KfPhoneRow {
  value?: unknown
}

async function fetchNumber(): Promise<string | undefined> {
  const reply = await request('default.kf_phone')
  if (!isSuccess(reply)) return undefined
  const first = asList<KfPhoneRow>(envelope(reply)?.data)[0]
  const value = first ? asText(first.value) : ''
  return value || undefined
}

export const useAppStore = defineStore('app', () => {
  /** The customer-service phone number, once fetched by `callshow`. */
  const call = ref('')
  /** The id of the delivery address picked on the address picker. */
  const address = ref('')
  /** The same id while a pick waits for checkout; empty when none does. */
  const addressId = ref('')

  function callNum(number: string) {
    call.value = number
  }
  function setAddress(id: string | number) {
    address.value = String(id)
    writeKey('address', address.value)
  }
  function setAddressId(id: string | number) {
    addressId.value = String(id)
    writeKey('addressId', addressId.value)
  }
  /** Fetches the customer-service number and dials it; failures are dropped. */
  async function callPhone() {
    const number = await fetchNumber()
    if (number) native().openUrl('tel:' + number)
  }
  /** Fetches the customer-service number into `call`; failures are dropped. */
  async function callshow() {
    const number = await fetchNumber()
    if (number) callNum(number)
  }

  return { call, address, addressId, callNum, setAddress, setAddressId, callPhone, callshow }
})
