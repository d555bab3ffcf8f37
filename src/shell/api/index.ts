// The app's backend access: one client, operations named by catalogue key.

import { settings } from '@/settings'
import { endpoint, type EndpointKey } from './catalogue'
import { notice } from '@/shell/ui/notice'
import { HttpClient, NETWORK_FAILED, type PostOptions, type Reply, type ReplyEnvelope } from './http'
import type { FormBody } from './encode'

// a request that got nothing usable back says so, once for several failing together
export const http = new HttpClient({ base: () => settings.apiBase, onFailure: () => notice(NETWORK_FAILED) })

export function request<T = ReplyEnvelope>(
  key: EndpointKey,
  body?: FormBody | FormData | null,
  options?: PostOptions,
): Promise<Reply<T>> {
  return http.post<T>(endpoint(key), body, options)
}

export { endpoint, allKeys, type EndpointKey } from './catalogue'
export { NETWORK_FAILED } from './http'
export type { Reply, ReplyEnvelope, Transport, TransportRequest } from './http'
export type { FormBody, FormValue } from './encode'
export { isSuccess, isHttpOk, isStatsuSuccess, replyText, envelope } from './reply'
export { same, asList, asRecord, asText, asNumber } from './loose'
