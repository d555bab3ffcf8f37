// Every operation module of the stand-in backend. Add a module here to make it live.

import type { BackendModule } from '../types'
import { core } from './core'
import { order } from './order'

export const modules: BackendModule[] = [core, order]
