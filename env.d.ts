/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_UPIMG_URL?: string
  readonly VITE_UPLOADS_DIR?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_CORE_URL?: string
  readonly VITE_CORE_APPCODE?: string
  readonly VITE_MAP_SCRIPT?: string
  readonly VITE_MAP_AK?: string
  readonly VITE_LOCAL_CITY?: string
  readonly VITE_LOCAL_LNG?: string
  readonly VITE_LOCAL_LAT?: string
  readonly VITE_SHELL?: 'browser' | 'phone'
  readonly VITE_MAP?: 'local' | 'service'
  readonly VITE_RECHARGE_ACCOUNT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface Window {
  /** The start page's table of the files each route loads: file names, and by path their places (styles as -1 - place). */
  __screens?: { f: string[]; t: Record<string, number[]> }
}
