// The shell the app runs in. Tests swap in a fake with `useShell`.

import type { NativeShell } from './types'

let current: NativeShell | undefined
let factory: (() => NativeShell) | undefined

/** Installs the adapter to use; called once at start-up (and by tests). */
export function useShell(shell: NativeShell | (() => NativeShell)): void {
  if (typeof shell === 'function') {
    factory = shell
    current = undefined
  } else {
    current = shell
  }
}

export function native(): NativeShell {
  if (!current) {
    if (!factory) throw new Error('native shell not installed')
    current = factory()
  }
  return current
}

export type { NativeShell, Position, SystemKind } from './types'
