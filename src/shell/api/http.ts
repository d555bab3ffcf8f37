// The one HTTP client of the app. Every call ends in exactly one outcome — a reply
// (HTTP 200–299, body parsed as JSON when it is JSON) or a transport failure — and
// never throws to its caller.

import { encodeForm, type FormBody } from './encode'

export const TIMEOUT_MS = 100000
export const FORM_TYPE = 'application/x-www-form-urlencoded'
/** What the app says when nothing usable came back from the network. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** The JSON object the backend answers with. */
export interface ReplyEnvelope<D = unknown> {
  status?: unknown
  msg?: unknown
  err?: unknown
  info?: unknown
  data?: D
  [field: string]: unknown
}

export type TransportFailure = 'timeout' | 'network' | 'http'

export type Reply<T = ReplyEnvelope> =
  | { ok: true; httpStatus: number; body: T | string }
  | { ok: false; failure: TransportFailure; httpStatus?: number }

export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs: number
}

export interface TransportAnswer {
  status: number
  text: string
}

/** Sends one request; rejects with 'timeout' or 'network' when nothing usable came back. */
export type Transport = (req: TransportRequest) => Promise<TransportAnswer>

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeoutMs)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    })
    return { status: res.status, text: await res.text() }
  } catch {
    throw timedOut ? 'timeout' : 'network'
  } finally {
    clearTimeout(timer)
  }
}

export interface PostOptions {
  /** Send `body` as it is (a multipart form) instead of form-encoding it. */
  multipart?: boolean
  headers?: Record<string, string>
  /** A request the member did not ask for: its transport failure is not announced. */
  quiet?: boolean
}

export interface HttpClientConfig {
  /** Backend base address, read on every request. */
  base: () => string
  transport?: Transport
  /** The reply rule: runs for every reply whose `status` is the number 401. */
  onUnauthorized?: () => void
  /** Runs for every transport failure of a request that is not `quiet`. */
  onFailure?: (failure: TransportFailure) => void
}

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address)
}

export class HttpClient {
  // declared only, set in the constructor: a field declaration would bring the build's
  // property helper into the first screen's code for this one class
  declare transport: Transport
  declare onUnauthorized: () => void
  declare private readonly config: HttpClientConfig
  /** Requests under way, and who waits for there to be none. */
  declare private busy: number
  declare private waiting: (() => void)[]

  constructor(config: HttpClientConfig) {
    this.config = config
    this.transport = config.transport ?? fetchTransport
    this.onUnauthorized = config.onUnauthorized ?? (() => {})
    this.busy = 0
    this.waiting = []
  }

  /** How many requests are under way. */
  get pending(): number {
    return this.busy
  }

  /** Settles once no request is under way. */
  quiet(): Promise<void> {
    return new Promise((done) => (this.busy ? this.waiting.push(done) : done()))
  }

  url(address: string): string {
    return isAbsolute(address) ? address : `${this.config.base()}/${address}`
  }

  post<T = ReplyEnvelope>(
    address: string,
    body?: FormBody | FormData | null,
    options: PostOptions = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {}
    let payload: string | FormData
    if (options.multipart && typeof FormData !== 'undefined' && body instanceof FormData) {
      payload = body
    } else {
      headers['Content-Type'] = FORM_TYPE
      payload = encodeForm(body instanceof FormData ? null : body)
    }
    Object.assign(headers, options.headers)
    return this.send<T>(
      { method: 'POST', url: this.url(address), headers, body: payload, timeoutMs: TIMEOUT_MS },
      options.quiet,
    )
  }

  get<T = ReplyEnvelope>(address: string, query?: FormBody | null): Promise<Reply<T>> {
    const q = encodeForm(query).replace(/&$/, '')
    const url = this.url(address) + (q ? (address.includes('?') ? '&' : '?') + q : '')
    return this.send<T>({ method: 'GET', url, headers: { 'Content-Type': FORM_TYPE }, timeoutMs: TIMEOUT_MS })
  }

  private async send<T>(req: TransportRequest, quiet?: boolean): Promise<Reply<T>> {
    const reply = await this.receive<T>(req)
    if (!reply.ok && !quiet) {
      try {
        this.config.onFailure?.(reply.failure)
      } catch {
        // the message must not keep the failure from its caller
      }
    }
    return reply
  }

  private async receive<T>(req: TransportRequest): Promise<Reply<T>> {
    let answer: TransportAnswer
    this.busy++
    try {
      answer = await this.transport(req)
    } catch (e) {
      return { ok: false, failure: e === 'timeout' ? 'timeout' : 'network' }
    } finally {
      if (!--this.busy) for (const done of this.waiting.splice(0)) done()
    }
    if (answer.status < 200 || answer.status > 299)
      return { ok: false, failure: 'http', httpStatus: answer.status }
    let body: T | string
    try {
      body = JSON.parse(answer.text) as T
    } catch {
      body = answer.text
    }
    if (body && typeof body === 'object' && (body as ReplyEnvelope).status === 401) {
      try {
        this.onUnauthorized()
      } catch {
        // the route change must not keep the reply from its caller
      }
    }
    return { ok: true, httpStatus: answer.status, body }
  }
}
