// What an operation module of the stand-in backend looks like.

import type Database from 'better-sqlite3'
import type { Fields } from './form'

export type DB = Database.Database

export interface SeedOptions {
  /** A catalogue many times larger, for the long-list benchmark. */
  large?: boolean
  /** Seconds since the epoch that seeded validity dates count from (the real time when absent). */
  now?: number
}

export interface Member {
  id: number
  unionid: string
  openid: string
  wx_name: string
  headimgurl: string
  mobile: string
  vip_level: number
  /** Amounts in integer cents. */
  money_cents: number
  frozen_amount_cents: number
  available_mothscore_cents: number
  frozen_mothscore_cents: number
  sum_mothscore_cents: number
  is_show: number
  store_id: number
  created_at: number
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface OpContext {
  db: DB
  /** The decoded body (or the query of a GET). */
  fields: Fields
  /** A field's value, with "undefined"/"null" read as ''. */
  str(name: string): string
  /** The member named by the operation's id field; set when `auth` names one and it is known. */
  member?: Member
  /** Multipart files by part name. */
  files: Record<string, UploadedFile[]>
  /** Seconds since the epoch on the backend's clock (the console can move it). */
  now(): number
  /** Stores an upload and returns its path below the uploaded-file base ("/uploads/…"). */
  saveUpload(file: UploadedFile): string
  /**
   * Stores a file the backend made (an order file, a contract) under an unguessable address;
   * returns its "/uploads/…" path. With `downloadName` (letters, digits, "-", "_") it
   * downloads under that name.
   */
  saveFile(ext: '.csv' | '.docx', bytes: Uint8Array, downloadName?: string): string
  /** The bytes of a stored upload by its "/uploads/…" path, or undefined when there is none. */
  readUpload(path: string): Uint8Array | undefined
  /** Absolute address of the backend's own origin (for files the app opens). */
  origin: string
  /** The connection peer the request came from, as per-caller bounds count it (backend/callers.ts). */
  peer: string
  /**
   * The origin the app is configured to show this backend's pictures from: the one origin a
   * full picture address in stored member data may name ('' when none is configured).
   * Unlike `origin` it is never taken from the request.
   */
  publicOrigin: string
}

export type Json = Record<string, unknown>

export interface OpDef {
  /**
   * The body field that carries the sign-in id. When it holds an id the backend does not know,
   * the reply is `status` 401 before the handler runs. Absent: the operation carries no id.
   */
  auth?: 'openid' | 'uid' | 'user_id'
  /** The handler needs a known member: a missing id answers `status` 0 "请先登录". */
  needsMember?: boolean
  /** Also answered by GET, with the fields in the query (every other operation is POST only). */
  get?: boolean
  /**
   * Longest texts by field name, beyond the common limits of backend/limits.ts (which every
   * operation gets: longer fields are refused before the handler runs).
   */
  limits?: Record<string, number>
  /** Largest body in bytes, when the common limit (about 1 MB, a picture for multipart) does not fit. */
  bodyLimit?: number
  handle(ctx: OpContext): Json
}

/** Operations keyed by "action/method". */
export type OpTable = Record<string, OpDef>

export interface ConsoleRoute {
  method: 'GET' | 'POST'
  /** Path below "/console/api/". */
  path: string
  /** Decoded JSON or form body fields. */
  handle(db: DB, body: Record<string, unknown>, clock: Clock): Json
}

export interface Clock {
  now(): number
  /** Moves the clock forward by seconds. */
  advance(seconds: number): void
}

/**
 * A table on the console page of what waits for the operator (or what the operator looks
 * after): rows come from a GET console route, each row's buttons post to console routes.
 */
export interface ConsolePanel {
  /** Heading on the page, e.g. "供应商申请". */
  title: string
  /**
   * GET route below "/console/api/" answering `{ rows: [...] }` (or `{ data: [...] }`); query
   * fields come from `query` and `filters`.
   */
  list: string
  /** Fixed query fields of the list (e.g. `{ status: '0' }` for what waits for review). */
  query?: Record<string, string>
  /**
   * "waiting" (the default) for what waits for the operator, drawn first; "lookup" for what
   * the operator looks up or looks after (codes, members, the clock).
   */
  kind?: 'waiting' | 'lookup'
  /** Columns shown, by row key. */
  /** Columns shown, by row key; a `picture` column shows an "/uploads/…" path as a linked thumbnail (so does any cell holding an uploaded picture's path). */
  columns: { key: string; label: string; picture?: boolean }[]
  /** Buttons on each row: a POST to `path` with `{ [idKey]: row[idKey], ...inputs }` as JSON. */
  actions?: {
    label: string
    path: string
    /** The row key sent with the action; none for an action that names no row (the clock). */
    idKey?: string
    /** Inputs the operator fills for this action (shown beside the button). */
    inputs?: { name: string; label: string }[]
  }[]
  /** Inputs above the table whose values go into the list's query (e.g. a phone number). */
  filters?: { name: string; label: string }[]
}

/**
 * An address of its own outside the API base (a stand-in of an outside service). The body is
 * read as a form; the reply is JSON with the given HTTP status.
 */
export interface HttpRoute {
  method: 'POST'
  path: string
  handle(
    req: { header(name: string): string | undefined; fields: Fields },
    db: DB,
    clock: Clock,
  ): { status: number; body: Json }
}

export interface BackendModule {
  name: string
  /** Tables on the console page (what waits for the operator). */
  panels?: ConsolePanel[]
  schema?: string
  /** Runs after `schema` on every opening: brings tables made by an older version up to date. */
  upgrade?(db: DB): void
  seed?(db: DB, options: SeedOptions): void
  ops?: OpTable
  console?: ConsoleRoute[]
  http?: HttpRoute[]
  /**
   * Periodic housekeeping (e.g. cancelling stale orders), run before operations and console
   * requests, at most once a second, in one transaction with every module's.
   */
  tick?(db: DB, now: number): void
}
