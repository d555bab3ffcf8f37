// `npm run test:e2e` first: the end-to-end tests drive dist/, so build it when it is older
// than what it is made from (SKIP_BUILD=1 or DIST_DIR, a build of your own, skip this).
import { resolve } from 'node:path'
import { buildWhenStale } from './build-inputs'

if (!process.env.DIST_DIR) buildWhenStale(resolve(import.meta.dirname, '..'))
