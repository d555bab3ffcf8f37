// Orders: settlement, creation, the four pay ways, the payment notify, and the buyer's order screens.
//
// Order states (`orders.status`):
//   0 unpaid, 1 paid and awaiting shipping, 3 cancelled, 4 shipped and awaiting receipt, 5 complete.
// The buyer sees 0/1/4/5; the store side shows the same column (1 → "待配送" there is our 1,
// "已取消" our 3, "已配送" 4, "已签收" 5; an unpaid order is not the store's yet).
// Amounts are integer cents; replies show them as "12.50".

import type { BackendModule } from '../types'

export const ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sNo TEXT NOT NULL UNIQUE,                   -- order number shown to people
  member_id INTEGER NOT NULL REFERENCES members(id),
  status INTEGER NOT NULL DEFAULT 0,          -- 0 unpaid, 1 paid, 3 cancelled, 4 shipped, 5 complete
  type_status INTEGER NOT NULL,               -- price kind: 1 monthly settlement, 2 cash
  source INTEGER NOT NULL,                    -- 1 buy now, 2 from the cart
  z_price_cents INTEGER NOT NULL,             -- goods at the cash price
  y_price_cents INTEGER NOT NULL,             -- goods at the monthly-settlement price
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  due_cents INTEGER NOT NULL,                 -- what is charged: the kind's amount less the coupon
  member_coupon_id INTEGER,                   -- member_coupons.id used by this order
  pay INTEGER NOT NULL DEFAULT 0,             -- pay way: 0 not chosen, 1 credit, 2 wallet, 3 WeChat Pay, 4 Alipay
  remark TEXT NOT NULL DEFAULT '',
  address_id INTEGER NOT NULL DEFAULT 0,      -- the address picked (its row may change later)
  name TEXT NOT NULL DEFAULT '',              -- copy of the delivery address at ordering
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  express_type INTEGER NOT NULL DEFAULT 0,    -- shipping way: 1 货拉拉, 2 物流 (company + waybill), 3 货运
  express_id INTEGER NOT NULL DEFAULT 0,      -- courier_companies.id for way 2
  courier_num TEXT NOT NULL DEFAULT '',       -- waybill number for way 2
  receipt_code TEXT NOT NULL UNIQUE,          -- "sh_" + an unguessable part; scanning it confirms receipt
  add_time INTEGER NOT NULL,                  -- seconds since the epoch (backend clock)
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (member_id, status, id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  p_id INTEGER NOT NULL,                      -- goods id
  sku_id INTEGER NOT NULL,                    -- specification id
  store_id INTEGER NOT NULL DEFAULT 0,        -- the supplier's store of the goods
  cart_id INTEGER,                            -- the cart line it came from (source 2)
  p_name TEXT NOT NULL,
  size TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL,
  p_price_cents INTEGER NOT NULL,             -- unit cash price at ordering
  y_price_cents INTEGER NOT NULL,             -- unit monthly-settlement price at ordering
  type_status INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);
CREATE INDEX IF NOT EXISTS order_lines_store ON order_lines (store_id);

-- One-time tokens issued when an online payment is prepared; the payment notify must show one.
CREATE TABLE IF NOT EXISTS payment_tokens (
  token TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,                      -- 'order' or 'topup'
  channel TEXT NOT NULL,                      -- 'wxpay' or 'alipay'
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER REFERENCES orders(id),     -- for 'order'
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER                             -- set once, by the notify that settles it
);

CREATE TABLE IF NOT EXISTS courier_companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kuaidi_name TEXT NOT NULL
);
`

export const order: BackendModule = {
  name: 'order',
  schema: ORDER_SCHEMA,
}
