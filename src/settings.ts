// Build settings, read once from Vite's env files (see .env). Defaults point at the
// local stand-in backend served from the page's own origin.

// Each variable is read by its full name: the build then puts its value in place, instead of
// carrying the whole table of variables into the first screen's code.

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function orOrigin(value: string | undefined): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : origin()
}

function absolute(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback
  return /^https?:\/\//i.test(v) ? v.replace(/\/+$/, '') : origin() + v.replace(/\/+$/, '')
}

export const settings = {
  /** Backend base address: the backend's origin followed by "/gly". */
  get apiBase(): string {
    return absolute(import.meta.env.VITE_API_BASE, '/gly')
  },
  /** Base of uploaded pictures (the backend's origin without "/gly"). */
  get Upimg_Url(): string {
    return orOrigin(import.meta.env.VITE_UPIMG_URL)
  },
  /**
   * The folder below `Upimg_Url` that the upload operation stores pictures in: the only
   * pictures a member's rich text may show.
   */
  uploadsDir: import.meta.env.VITE_UPLOADS_DIR || '/uploads/',
  /** Base of shared goods links. */
  get share_Url(): string {
    return orOrigin(import.meta.env.VITE_SHARE_URL)
  },
  /** Identity-verification service address, path included. */
  get core(): string {
    return absolute(import.meta.env.VITE_CORE_URL, '/core/edis_ctid_id_name_image')
  },
  /** The operator's app code for the identity-verification service; set per build. */
  coreAppCode: import.meta.env.VITE_CORE_APPCODE ?? '',
  /** Map service script address and access key. */
  mapScript: import.meta.env.VITE_MAP_SCRIPT ?? '',
  mapAk: import.meta.env.VITE_MAP_AK ?? '',
  /** The city the browser adapters report for the current position. */
  localCity: import.meta.env.VITE_LOCAL_CITY || '郑州市',
  /** Where the local map adapter places the member. */
  localLng: Number(import.meta.env.VITE_LOCAL_LNG || 113.6254),
  localLat: Number(import.meta.env.VITE_LOCAL_LAT || 34.7466),
  mapAdapter: (import.meta.env.VITE_MAP ?? 'local') as 'local' | 'service',
  shellAdapter: (import.meta.env.VITE_SHELL ?? 'browser') as 'browser' | 'phone',
  /** The operator's receiving bank account, shown on the top-up screen. */
  rechargeAccount: import.meta.env.VITE_RECHARGE_ACCOUNT || '6222 0202 0000 8888 666（郑州建材科技有限公司）',
  /** App version compared by the update check; independent of the shell package version. */
  appVersion: 1,
}
