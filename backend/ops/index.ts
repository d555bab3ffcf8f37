// Every operation module of the stand-in backend. Add a module here to make it live.

import type { BackendModule } from '../types'
import { core } from './core'
import { account } from './account'
import { agreement } from './agreement'
import { upload } from './upload'
import { region } from './region'
import { member } from './member'
import { address } from './address'
import { coupon } from './coupon'
import { cart } from './cart'
import { order } from './order'
import { store } from './store'
import { orderLife } from './order-life'
import { supplier } from './supplier'
import { identity } from './identity'
import { creditApply } from './credit-apply'
import { purchase } from './purchase'
import { cooperation } from './cooperation'
import { nearby } from './nearby'
import { favourites } from './favourites'
import { verify } from './verify'
import { info } from './info'
import { wallet } from './wallet'
import { creditBill } from './credit-bill'
import { infoPost } from './info-post'

/**
 * Importing a module is not enough, as only what stands in this array is exported. The entry
 * verify is the module from ./verify, not the HTTP route constant of the same name inside
 * identity.ts, which arrives through identity. The favourites module declares no schema of its own
 * although it queries info_posts and info_favourites, so it relies on those tables being created
 * elsewhere.
 */
export const modules: BackendModule[] = [
  core,
  store,
  member,
  address,
  coupon,
  cart,
  order,
  account,
  agreement,
  upload,
  region,
  orderLife,
  supplier,
  identity,
  creditApply,
  verify,
  wallet,
  purchase,
  cooperation,
  nearby,
  info,
  infoPost,
  favourites,
  creditBill,
]
