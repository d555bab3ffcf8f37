// Local storage keys of the app: "openid" (sign-in id), "loadInfo" (first-run dialog accepted),
// "address"/"addressId" (copies of the store's picked address), "cityInfo" (city at start).

export type StorageKey = 'openid' | 'loadInfo' | 'address' | 'addressId' | 'cityInfo'

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function readKey(key: StorageKey): string {
  return store()?.getItem(key) ?? ''
}

export function writeKey(key: StorageKey, value: string | number): void {
  try {
    store()?.setItem(key, String(value))
  } catch {
    // storage full or switched off: the value is simply not kept
  }
}

/** Sign-out clears every key. */
export function clearAll(): void {
  store()?.clear()
}

/** The stored sign-in id; empty when there is none. */
export function signInId(): string {
  return readKey('openid')
}
