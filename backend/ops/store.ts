// The storefront: categories, brands, goods with their specifications, banners, notices,
// specials, the marketplace tiles and the app's version record, with the operations that
// the home page, the category and search screens read.
//
// Amounts are integer cents and go out as "12.50". Picture columns hold paths below the
// backend's own origin ("/seed/…", "/uploads/…"); replies give them as full addresses.

import { fromCents, toCents } from '../money'
import { pageOf } from '../limits'
import type { DB } from '../db'
import type { BackendModule, Json, OpContext } from '../types'
import { seedStore } from './store-seed'

/**
 * Every table and index is created with IF NOT EXISTS, so running this text on an existing
 * database leaves its tables as they are. A column added to a definition here therefore appears
 * only in databases that don't have that table yet. The indexes end in sort, id, the same order
 * the list queries ask for.
 */
export const STORE_SCHEMA = `
-- Goods categories in two levels: top categories (parent_id 0) are the home page's tabs and
-- the categories screen's left column; their children are the picture tiles.
CREATE TABLE IF NOT EXISTS store_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,       -- cid
  parent_id INTEGER NOT NULL DEFAULT 0,       -- 0 = top category
  pname TEXT NOT NULL,
  bg TEXT NOT NULL DEFAULT '',                -- picture of a sub-category tile
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_categories_parent ON store_categories (parent_id, sort, id);

-- Brands, for the search filter.
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,       -- brand_id
  brand_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Goods. A goods item always sits in a sub-category. The list prices are what lists show;
-- each specification carries its own two prices and stock, which is what is sold.
-- The stock of the goods as a whole is the sum of its specifications' counts.
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cat_id INTEGER NOT NULL REFERENCES store_categories(id),   -- sub-category
  top_cat_id INTEGER NOT NULL REFERENCES store_categories(id), -- its top category (kept for the tab lists)
  brand_id INTEGER NOT NULL DEFAULT 0,         -- brands.id, 0 = none
  store_id INTEGER NOT NULL DEFAULT 0,         -- the supplier's store, 0 = the platform itself
  product_title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  imgurl TEXT NOT NULL DEFAULT '',             -- list picture (the first of goods_pictures)
  unit TEXT NOT NULL,                          -- unit of sale: 吨, 袋, 根, 米 …
  price_cents INTEGER NOT NULL,                -- cash price shown on lists
  yprice_cents INTEGER NOT NULL,               -- monthly-settlement price shown on lists
  is_yprice INTEGER NOT NULL DEFAULT 1,        -- 2 = not sold at the monthly-settlement price
  volume INTEGER NOT NULL DEFAULT 0,           -- number sold
  content TEXT NOT NULL DEFAULT '',            -- description, operator HTML
  on_sale INTEGER NOT NULL DEFAULT 1,          -- 0 = taken off the shelves (not listed, not sold)
  sort INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_cat ON goods (cat_id, on_sale, sort, id);
CREATE INDEX IF NOT EXISTS goods_top_cat ON goods (top_cat_id, on_sale, sort, id);

-- The carousel pictures of a goods item, in order.
CREATE TABLE IF NOT EXISTS goods_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_pictures_goods ON goods_pictures (goods_id, sort, id);

-- Specifications ("SKU"): what a member picks, puts in the cart and orders.
CREATE TABLE IF NOT EXISTS goods_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,        -- sent to the app as the SKU's cid
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,                          -- chip label, e.g. "Φ12mm 9米"
  price_cents INTEGER NOT NULL,                -- cash price of one unit
  yprice_cents INTEGER NOT NULL,               -- monthly-settlement price of one unit
  count INTEGER NOT NULL DEFAULT 0,            -- stock
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_skus_goods ON goods_skus (goods_id, sort, id);

-- The home page's banner.
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Notices of the home page's notice bar; "/news" shows one in full.
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,                        -- operator HTML
  time TEXT NOT NULL,                          -- publication time as shown
  sort INTEGER NOT NULL DEFAULT 0
);

-- Goods on special, in their own order; they sell at the goods' own prices.
CREATE TABLE IF NOT EXISTS specials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The home page's information tiles: one per marketplace kind, plus the nearby map and
-- the cooperation application. url is a route NAME of the app.
CREATE TABLE IF NOT EXISTS info_kinds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cid INTEGER NOT NULL,                        -- the kind code the tile hands on
  pname TEXT NOT NULL,
  url TEXT NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Published app versions; the newest row is the current one.
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  new_version INTEGER NOT NULL,
  force_update INTEGER NOT NULL DEFAULT 0,     -- 1 = forced
  description TEXT NOT NULL DEFAULT '',
  apk_url TEXT NOT NULL DEFAULT '',            -- a full address, or a path below the backend's origin
  published_at INTEGER NOT NULL DEFAULT 0
);
`

/** A picture or file path as a full address below the backend's origin; full addresses stay. */
export function fullAddress(origin: string, path: string): string {
  // An empty column stays empty; otherwise a missing picture would come out as the bare origin,
  // which looks like a real address.
  if (!path) return ''
  // a full address (a web one, or the picture data a browser sign-in gives) is already one
  if (/^(?:https?:\/\/|data:image\/)/i.test(path)) return path
  // any other scheme, another host, or a way out of the origin's paths shows nothing
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[/\\]{2}/.test(path) || /(^|[/\\])\.\.([/\\]|$)/.test(path))
    return ''
  // The tests above must run first and in that order: the scheme test would blank web addresses
  // too if they had not already returned. Both "uploads/a.png" and "/uploads/a.png" end as the
  // origin plus "/uploads/a.png". A path with ".." as a whole segment gives an empty text, while a
  // name such as "a..b.png" passes.
  return origin + (path.startsWith('/') ? path : '/' + path)
}

/**
 * Page size of Index/special and of search/listdetail when it is paged; the offsets are computed
 * from it, so page 3 starts after 20 rows.
 */
const PAGE = 10
/** A search, or a category listed without a page number, answers at most this many rows. */
export const SEARCH_LIMIT = 100

/** An id field; undefined when absent or not a whole number. */
function idOf(ctx: OpContext, name: string): number | undefined {
  // Only digits pass after trimming: " 12 " gives 12, while "", "-1" and "1.5" give undefined.
  // Callers compare with undefined and not by truthiness, because "0" is a valid result here.
  const text = ctx.str(name).trim()
  if (!/^\d+$/.test(text)) return undefined
  return Number(text)
}

/**
 * Shape of a row read with LIST_COLUMNS. The query results are cast to it unchecked, so a field
 * added here must also be added to that column list, or it will be undefined at run time.
 */
interface GoodsListRow {
  id: number
  imgurl: string
  product_title: string
  volume: number
  price_cents: number
  yprice_cents: number
  unit: string
}

/**
 * Shared by the category list and the search, so both reply with the same keys. The
 * monthly-settlement price goes out as price_yh here, whereas Index/special calls it yprice.
 */
function goodsRow(origin: string, g: GoodsListRow): Json {
  return {
    id: g.id,
    imgurl: fullAddress(origin, g.imgurl),
    product_title: g.product_title,
    volume: g.volume,
    price: fromCents(g.price_cents),
    price_yh: fromCents(g.yprice_cents),
    unit: g.unit,
  }
}

/**
 * Each column carries the prefix g., so a query using this list must alias goods as g. The same
 * holds for the conditions from categoryFilter.
 */
const LIST_COLUMNS = 'g.id, g.imgurl, g.product_title, g.volume, g.price_cents, g.yprice_cents, g.unit'

/**
 * The id is returned as cid, the name under which the category operations take it back. Ordering
 * by id after sort keeps categories with equal sort values in a stable order.
 */
function topCategories(db: DB): Json[] {
  return db
    .prepare('SELECT id AS cid, pname FROM store_categories WHERE parent_id = 0 ORDER BY sort, id')
    .all() as Json[]
}

/** The condition on goods for a category id: its own goods, and for a top category its children's. */
function categoryFilter(db: DB, cid: number): { sql: string; args: number[] } {
  // The parent decides which goods column to compare. A top category matches through top_cat_id,
  // stored on the goods row, so no join over its children is needed; that column has to agree with
  // the parent of cat_id or the goods turn up under the wrong tab.
  const cat = db.prepare('SELECT id, parent_id FROM store_categories WHERE id = ?').get(cid) as
    { id: number; parent_id: number } | undefined
  // The condition "0" is false for every row, so an unknown category gives an empty list and not
  // all goods.
  if (!cat) return { sql: '0', args: [] }
  return cat.parent_id === 0 ? { sql: 'g.top_cat_id = ?', args: [cid] } : { sql: 'g.cat_id = ?', args: [cid] }
}

/** LIKE pattern for a keyword, with the wildcard characters taken literally. */
export function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, since it is the escape character itself.
  // The keyword "5%_a" becomes "%5\%\_a%". The pattern works only in a LIKE that names the
  // backslash in its ESCAPE clause, as the search does.
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

function currentVersion(db: DB) {
  // Current means the highest id, not the highest new_version: publishing version 7 after version
  // 9 makes 7 the current one. An empty table gives undefined.
  return db.prepare('SELECT * FROM app_versions ORDER BY id DESC LIMIT 1').get() as
    { new_version: number; force_update: number; description: string; apk_url: string } | undefined
}

export const store: BackendModule = {
  name: 'store',
  schema: STORE_SCHEMA,
  seed: (db, options) => seedStore(db, options),
  ops: {
    // Banners and notices of the home page.
    'Index/index': {
      // A notice's url is its id, the value Index/notice_details looks up, and not an address; so
      // unlike the banner image it doesn't go through fullAddress.
      handle: ({ db, origin }) => ({
        status: 1,
        banner: (
          db.prepare('SELECT id, image FROM banners ORDER BY sort, id').all() as {
            id: number
            image: string
          }[]
        ).map((b) => ({ id: b.id, image: fullAddress(origin, b.image) })),
        notice: (
          db.prepare('SELECT id, title FROM notices ORDER BY sort, id').all() as {
            id: number
            title: string
          }[]
        ).map((n) => ({ title: n.title, url: n.id })),
      }),
    },

    'Index/special': {
      handle(ctx) {
        const offset = (pageOf(ctx.str('page')) - 1) * PAGE
        // Goods off sale are filtered out before LIMIT and OFFSET apply, so they leave no gaps and
        // a page still fills up to ten rows. Goods entered twice in specials appear twice, as the
        // rows come from specials.
        const rows = ctx.db
          .prepare(
            `SELECT g.id, g.imgurl, g.product_title, g.price_cents, g.yprice_cents, g.unit, c.pname AS product_class
             FROM specials s JOIN goods g ON g.id = s.goods_id JOIN store_categories c ON c.id = g.cat_id
             WHERE g.on_sale = 1 ORDER BY s.sort, s.id LIMIT ? OFFSET ?`,
          )
          .all(PAGE, offset) as (GoodsListRow & { product_class: string })[]
        // The row is built here and not by goodsRow because the keys differ (pid, yprice,
        // product_class). The query doesn't select volume, though the row type includes it, so it
        // must not be read here.
        return {
          status: 1,
          msg: '',
          r_es: rows.map((g) => ({
            pid: g.id,
            imgurl: fullAddress(ctx.origin, g.imgurl),
            product_title: g.product_title,
            product_class: g.product_class,
            price: fromCents(g.price_cents),
            yprice: fromCents(g.yprice_cents),
            unit: g.unit,
          })),
        }
      },
    },

    // The home page's tabs and the search filter's categories.
    'Index/shou_cate': {
      handle: ({ db }) => ({ status: 1, data: topCategories(db) }),
    },
    'Index/fen_cate': {
      handle: ({ db }) => ({ status: 1, data: topCategories(db), msg: '' }),
    },
    'Index/fener_cate': {
      handle(ctx) {
        const cid = idOf(ctx, 'cid')
        // Only a missing or non-numeric cid is refused. A number that matches no parent answers
        // status 1 with an empty list, and cid 0 lists the top categories, whose parent_id is 0.
        if (cid === undefined) return { status: 0, msg: '分类不存在', data: [] }
        const rows = ctx.db
          .prepare('SELECT id AS cid, pname, bg FROM store_categories WHERE parent_id = ? ORDER BY sort, id')
          .all(cid) as { cid: number; pname: string; bg: string }[]
        // The spread comes first so that the full address replaces the stored bg path; the other
        // way round the raw path would win.
        return { status: 1, msg: '', data: rows.map((r) => ({ ...r, bg: fullAddress(ctx.origin, r.bg) })) }
      },
    },

    // Goods of a category, ten a page; no category lists every category's goods.
    'search/listdetail': {
      handle(ctx) {
        // the home page pages a category; the goods search asks without a page number for all of it
        const paged = Object.prototype.hasOwnProperty.call(ctx.fields, 'page')
        // The presence of the page field alone decides: a page sent empty still counts as paged,
        // while leaving it out returns up to SEARCH_LIMIT rows from the start.
        const limit = paged ? PAGE : SEARCH_LIMIT
        const offset = paged ? (pageOf(ctx.str('page')) - 1) * PAGE : 0
        const cid = idOf(ctx, 'cid')
        // A missing or non-numeric cid gives the condition "1", true for every row, so the goods
        // on sale of all categories are listed. That differs from a numeric but unknown cid, which
        // lists nothing.
        const where = cid === undefined ? { sql: '1', args: [] as number[] } : categoryFilter(ctx.db, cid)
        // The condition's text is one of the fixed strings above, and the id itself is bound. The
        // arguments must follow the placeholders: the category's first, then limit and offset.
        const rows = ctx.db
          .prepare(
            `SELECT ${LIST_COLUMNS} FROM goods g WHERE g.on_sale = 1 AND ${where.sql}
             ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
          )
          .all(...where.args, limit, offset) as GoodsListRow[]
        return { status: 1, msg: '', pro: rows.map((g) => goodsRow(ctx.origin, g)) }
      },
    },

    // Keyword, category, brand, price range, sorted by one of the two prices.
    'search/screening': {
      handle(ctx) {
        // Conditions and arguments grow side by side. Each condition must push exactly as many
        // arguments as it has question marks, in the same order, because the statement binds them
        // by position. The first condition takes none and keeps the WHERE clause valid when no
        // filter is given.
        const conditions = ['g.on_sale = 1']
        const args: (string | number)[] = []
        const keyword = ctx.str('keyword').trim()
        if (keyword) {
          conditions.push("(g.product_title LIKE ? ESCAPE '\\' OR g.subtitle LIKE ? ESCAPE '\\')")
          // The pattern is pushed twice, once for the title and once for the subtitle.
          args.push(likePattern(keyword), likePattern(keyword))
        }
        const cid = idOf(ctx, 'cat_id')
        if (cid !== undefined) {
          const f = categoryFilter(ctx.db, cid)
          conditions.push(f.sql)
          args.push(...f.args)
        }
        const brand = idOf(ctx, 'brand_id')
        if (brand !== undefined) {
          conditions.push('g.brand_id = ?')
          args.push(brand)
        }
        // price_type 1 ranges and sorts by the monthly-settlement price, otherwise by the cash price
        const column = ctx.str('price_type') === '1' ? 'g.yprice_cents' : 'g.price_cents'
        // Both bounds are optional and inclusive: a lower bound of 1000 cents keeps goods at
        // exactly 1000. Testing against undefined and not truthiness lets a bound of 0 count. A
        // lower bound above the upper one matches nothing.
        const low = toCents(ctx.str('small_price'))
        const high = toCents(ctx.str('bin_price'))
        if (low !== undefined) {
          conditions.push(`${column} >= ?`)
          args.push(low)
        }
        if (high !== undefined) {
          conditions.push(`${column} <= ?`)
          args.push(high)
        }
        const priceType = ctx.str('price_type')
        const sort = ctx.str('sort')
        // Sorting by price needs both a price_type of 1 or 2 and a sort of 1 (ascending) or 2
        // (descending); anything else falls back to the shelf order. Column and direction can't be
        // bound as parameters, so they are picked from fixed texts and request text never enters
        // the SQL. The id settles equal prices.
        const order =
          (priceType === '1' || priceType === '2') && (sort === '1' || sort === '2')
            ? `${column} ${sort === '1' ? 'ASC' : 'DESC'}, g.id`
            : 'g.sort, g.id'
        const rows = ctx.db
          .prepare(
            `SELECT ${LIST_COLUMNS} FROM goods g WHERE ${conditions.join(' AND ')} ORDER BY ${order} LIMIT ?`,
          )
          .all(...args, SEARCH_LIMIT) as GoodsListRow[]
        return { status: 1, msg: '', data: rows.map((g) => goodsRow(ctx.origin, g)) }
      },
    },

    'search/brand': {
      handle: ({ db }) => ({
        status: 1,
        brand: db.prepare('SELECT id AS brand_id, brand_name FROM brands ORDER BY sort, id').all(),
      }),
    },

    'Index/notice_details': {
      handle(ctx) {
        const id = idOf(ctx, 'id')
        // A malformed id and an unknown one end in the same refusal. A found notice is still
        // wrapped in a list of one, and its title goes out as name.
        const row =
          id === undefined
            ? undefined
            : (ctx.db.prepare('SELECT title AS name, time, detail FROM notices WHERE id = ?').get(id) as
                Json | undefined)
        if (!row) return { status: 0, msg: '公告不存在', data: [] }
        return { status: 1, data: [row] }
      },
    },

    'Index/update': {
      handle(ctx) {
        const v = currentVersion(ctx.db)
        if (!v) return { status: 0, msg: '暂无版本信息' }
        return {
          status: 1,
          data: {
            newVersion: v.new_version,
            forceUpdate: v.force_update,
            updateDescription: v.description,
            apkUrl: fullAddress(ctx.origin, v.apk_url),
          },
        }
      },
    },

    'Info/user_cate': {
      // The stored img is overwritten after the spread. url is passed on unchanged, since it is a
      // route name and has no origin to add.
      handle: ({ db, origin }) => ({
        status: 1,
        msg: '',
        data: (
          db.prepare('SELECT cid, pname, url, img FROM info_kinds ORDER BY sort, id').all() as Json[]
        ).map((r) => ({
          ...r,
          img: fullAddress(origin, String(r.img)),
        })),
      }),
    },
  },
  console: [
    {
      // Publishes a new app version: {newVersion, forceUpdate?, updateDescription?, apkUrl}.
      method: 'POST',
      path: 'update',
      // All checks come before the insert, so a refused request writes nothing. Each accepted one
      // adds a row, which makes it the current version for Index/update at once; earlier rows
      // stay, even with the same number.
      handle(db, body, clock) {
        const version = Number(body.newVersion)
        // A missing version becomes NaN and an empty one 0, so both are refused, as is 1.5; the
        // text "12" is accepted as 12.
        if (!Number.isInteger(version) || version < 1) return { status: 0, msg: '版本号无效' }
        const apk = String(body.apkUrl ?? '').trim()
        if (!apk) return { status: 0, msg: '请填写更新包地址' }
        // A path must start with a slash; "files/app.apk" is refused even though fullAddress could
        // complete it.
        if (!/^(https?:\/\/|\/)/i.test(apk)) return { status: 0, msg: '更新包地址无效' }
        const force = Number(body.forceUpdate) === 1 ? 1 : 0
        // A description that is missing or only blanks is replaced by a default text naming the
        // version, so the stored one is never empty.
        const text = String(body.updateDescription ?? '').trim() || `发现新版本 ${version}，是否更新？`
        db.prepare(
          'INSERT INTO app_versions (new_version, force_update, description, apk_url, published_at) VALUES (?, ?, ?, ?, ?)',
        ).run(version, force, text, apk, clock.now())
        return { status: 1 }
      },
    },
  ],
}
