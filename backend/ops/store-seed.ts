// The seeded storefront: a building-materials catalogue in nine top categories.
// The `large` option multiplies it (thousands of goods in the first category) for the
// long-list benchmark.

import type { DB, SeedOptions } from '../db'
import { BITMAP_SIZE, pic } from '../pictures'

/**
 * A product is described here once and sold under several brands. `specs` needs at least one
 * entry, because addGoods reads `specs[0]` for the list price and for the label of the third
 * picture. The order of the entries matters too: it becomes the sort value of the specification
 * rows.
 */
interface Line {
  /** Product name without the brand. */
  name: string
  /**
   * Goes into the goods row and also into the description, where descriptionHtml puts a full stop
   * (。) after it, so the texts in the catalogue end without one.
   */
  subtitle: string
  unit: string
  /** Specification labels with their cash price in yuan; the monthly price is a little higher. */
  specs: [string, number][]
  /** 2 = cash only. */
  cashOnly?: boolean
}

/**
 * A second-level category. Its goods are the product of the two lists: three brands and three
 * lines, as in the first cement entry, give nine goods.
 */
interface Sub {
  name: string
  /**
   * Brands are matched by exact name across the catalogue: 沙钢 stands under two steel
   * sub-categories and still gets one brand row. The list must not be empty, since the large
   * option picks from it with `k % sub.brands.length`.
   */
  brands: string[]
  lines: Line[]
}

/**
 * A top category. Its position in CATALOGUE counts as well as its content: the index becomes the
 * sort value, and the entry at index 0 is the one that the large option grows the most.
 */
interface Top {
  name: string
  subs: Sub[]
}

// Every sub-category's lines are sold under each of its brands.
const CATALOGUE: Top[] = [
  {
    name: '水泥砂浆',
    subs: [
      {
        name: '硅酸盐水泥',
        brands: ['海螺', '华新', '冀东'],
        lines: [
          {
            name: 'P.O 42.5普通硅酸盐水泥',
            subtitle: '袋装50kg 强度稳定 适用于一般建筑工程',
            unit: '袋',
            specs: [
              ['50kg/袋', 26],
              ['散装1吨', 468],
            ],
          },
          {
            name: 'P.C 32.5复合硅酸盐水泥',
            subtitle: '砌筑抹灰用 和易性好',
            unit: '袋',
            specs: [
              ['50kg/袋', 22.5],
              ['40kg/袋', 18.8],
            ],
          },
          {
            name: 'P.O 52.5高标号水泥',
            subtitle: '高强混凝土 预制构件用',
            unit: '吨',
            specs: [
              ['散装1吨', 560],
              ['吨袋1.5吨', 845],
            ],
          },
        ],
      },
      {
        name: '干混砂浆',
        brands: ['德高', '东方雨虹', '三棵树'],
        lines: [
          {
            name: 'M10干混砌筑砂浆',
            subtitle: '即加水即用 减少现场扬尘',
            unit: '袋',
            specs: [
              ['40kg/袋', 19.5],
              ['散装1吨', 420],
            ],
          },
          {
            name: '瓷砖粘结剂C1',
            subtitle: '室内墙地砖薄贴 粘结力强',
            unit: '袋',
            specs: [
              ['20kg/袋', 32],
              ['25kg/袋', 38.5],
            ],
          },
        ],
      },
      {
        name: '石膏石灰',
        brands: ['可耐福', '泰山', '北新'],
        lines: [
          {
            name: '粉刷石膏',
            subtitle: '内墙找平 不开裂不空鼓',
            unit: '袋',
            specs: [
              ['25kg/袋', 24],
              ['40kg/袋', 36],
            ],
          },
          {
            name: '熟石灰粉',
            subtitle: '建筑抹灰 土壤改良',
            unit: '袋',
            specs: [
              ['20kg/袋', 15],
              ['50kg/袋', 33],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '钢材',
    subs: [
      {
        name: '螺纹钢',
        brands: ['沙钢', '永钢'],
        lines: [
          {
            name: 'HRB400E抗震螺纹钢',
            subtitle: '国标足尺 每捆带质保书',
            unit: '吨',
            specs: [
              ['Φ12mm 9米', 3980],
              ['Φ16mm 12米', 3920],
              ['Φ25mm 12米', 3900],
            ],
          },
          {
            name: 'HRB500E高强螺纹钢',
            subtitle: '高层建筑主筋用',
            unit: '吨',
            specs: [
              ['Φ20mm 12米', 4150],
              ['Φ28mm 12米', 4120],
            ],
          },
        ],
      },
      {
        name: '盘螺线材',
        brands: ['沙钢', '敬业'],
        lines: [
          {
            name: 'HPB300盘圆',
            subtitle: '箍筋 拉丝用 卷重约2吨',
            unit: '吨',
            specs: [
              ['Φ6.5mm', 4020],
              ['Φ8mm', 4000],
            ],
          },
          {
            name: 'HRB400E盘螺',
            subtitle: '抗震盘螺 调直后使用',
            unit: '吨',
            specs: [
              ['Φ8mm', 4080],
              ['Φ10mm', 4060],
            ],
          },
        ],
      },
      {
        name: '型钢钢管',
        brands: ['友发', '敬业'],
        lines: [
          {
            name: '热轧等边角钢',
            subtitle: 'Q235B 钢结构 支架用',
            unit: '吨',
            specs: [
              ['50×5', 4180],
              ['63×6', 4160],
            ],
          },
          {
            name: '热镀锌方管',
            subtitle: '锌层均匀 防锈耐用',
            unit: '根',
            specs: [
              ['40×40×2.0 6米', 98],
              ['50×50×2.5 6米', 146],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '瓷砖石材',
    subs: [
      {
        name: '墙地砖',
        brands: ['马可波罗', '东鹏'],
        lines: [
          {
            name: '通体大理石瓷砖',
            subtitle: '800×800 客厅地砖 防滑耐磨',
            unit: '片',
            specs: [
              ['800×800mm', 58],
              ['600×1200mm', 86],
            ],
          },
          {
            name: '釉面内墙砖',
            subtitle: '300×600 厨卫墙砖 易清洁',
            unit: '片',
            specs: [
              ['300×600mm', 12.8],
              ['400×800mm', 26],
            ],
          },
        ],
      },
      {
        name: '石材',
        brands: ['环球石材'],
        lines: [
          {
            name: '芝麻灰花岗岩',
            subtitle: '外墙 路沿 台阶用 可定制尺寸',
            unit: '平方米',
            specs: [
              ['20mm厚 光面', 95],
              ['30mm厚 火烧面', 128],
            ],
          },
          {
            name: '人造石英石台面',
            subtitle: '橱柜台面 耐污耐划',
            unit: '米',
            specs: [
              ['15mm厚 纯白', 480],
              ['20mm厚 雪花白', 620],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '管材管件',
    subs: [
      {
        name: 'PPR给水管',
        brands: ['伟星', '联塑'],
        lines: [
          {
            name: 'PPR冷热水管',
            subtitle: '家装给水 热熔连接',
            unit: '米',
            specs: [
              ['20×2.8mm', 6.5],
              ['25×3.5mm', 9.8],
              ['32×4.4mm', 15.6],
            ],
          },
          {
            name: 'PPR等径三通',
            subtitle: '配套管件 一件起售',
            unit: '个',
            specs: [
              ['dn20', 1.2],
              ['dn25', 1.8],
            ],
          },
        ],
      },
      {
        name: 'PVC排水管',
        brands: ['联塑', '中财'],
        lines: [
          {
            name: 'PVC-U排水管',
            subtitle: '4米/根 室内排水',
            unit: '根',
            specs: [
              ['Φ75', 28],
              ['Φ110', 46],
              ['Φ160', 88],
            ],
          },
          {
            name: 'PVC电工穿线管',
            subtitle: '阻燃 中型',
            unit: '根',
            specs: [
              ['Φ16 3.8米', 4.2],
              ['Φ20 3.8米', 5.6],
            ],
          },
        ],
      },
      {
        name: '镀锌钢管',
        brands: ['友发'],
        lines: [
          {
            name: '热镀锌焊管',
            subtitle: '消防 给水 6米/根',
            unit: '根',
            specs: [
              ['DN25', 86],
              ['DN50', 168],
              ['DN100', 420],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '电线电缆',
    subs: [
      {
        name: '家装电线',
        brands: ['远东', '熊猫'],
        lines: [
          {
            name: 'BV单芯铜线',
            subtitle: '国标纯铜 100米/卷',
            unit: '卷',
            specs: [
              ['1.5平方', 168],
              ['2.5平方', 268],
              ['4平方', 428],
            ],
          },
          {
            name: 'BVR多股软线',
            subtitle: '柔软易穿管 100米/卷',
            unit: '卷',
            specs: [
              ['2.5平方', 288],
              ['4平方', 458],
            ],
          },
        ],
      },
      {
        name: '电力电缆',
        brands: ['远东'],
        lines: [
          {
            name: 'YJV交联电力电缆',
            subtitle: '0.6/1kV 按米截取',
            unit: '米',
            specs: [
              ['3×16+1×10', 68],
              ['3×35+1×16', 138],
            ],
          },
          {
            name: 'RVV护套线',
            subtitle: '白色 100米/卷',
            unit: '卷',
            specs: [
              ['2×1.5', 210],
              ['3×2.5', 420],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '涂料油漆',
    subs: [
      {
        name: '内墙乳胶漆',
        brands: ['立邦', '多乐士'],
        lines: [
          {
            name: '净味五合一乳胶漆',
            subtitle: '内墙面漆 低气味 可调色',
            unit: '桶',
            specs: [
              ['5L', 268],
              ['18L', 780],
            ],
          },
          {
            name: '抗碱底漆',
            subtitle: '封闭墙面碱性 增强附着',
            unit: '桶',
            specs: [
              ['5L', 158],
              ['15L', 420],
            ],
          },
        ],
      },
      {
        name: '防水涂料',
        brands: ['东方雨虹', '德高'],
        lines: [
          {
            name: 'JS聚合物防水涂料',
            subtitle: '厨卫阳台 柔韧型',
            unit: '桶',
            specs: [
              ['18kg', 230],
              ['25kg', 310],
            ],
          },
          {
            name: '聚氨酯防水涂料',
            subtitle: '屋面地下室 单组分',
            unit: '桶',
            specs: [['20kg', 360]],
            cashOnly: true,
          },
        ],
      },
    ],
  },
  {
    name: '木材板材',
    subs: [
      {
        name: '建筑模板',
        brands: ['千年舟', '兔宝宝'],
        lines: [
          {
            name: '覆膜清水模板',
            subtitle: '1830×915 周转8次以上',
            unit: '张',
            specs: [
              ['12mm厚', 42],
              ['15mm厚', 52],
              ['18mm厚', 62],
            ],
          },
          {
            name: '木模板厂家 建筑模板',
            subtitle: '桉木芯 不开胶',
            unit: '张',
            specs: [
              ['12mm厚', 38],
              ['15mm厚', 46],
            ],
          },
        ],
      },
      {
        name: '木方',
        brands: ['千年舟'],
        lines: [
          {
            name: '建筑木方',
            subtitle: '辐射松 4米 烘干',
            unit: '根',
            specs: [
              ['40×70mm', 16],
              ['50×100mm', 26],
            ],
          },
          {
            name: '铝木结合梁',
            subtitle: '楼板支撑 可重复使用',
            unit: '根',
            specs: [
              ['3米', 88],
              ['4米', 115],
            ],
          },
        ],
      },
      {
        name: '装饰板材',
        brands: ['兔宝宝', '千年舟'],
        lines: [
          {
            name: 'E0级多层板',
            subtitle: '家具柜体 环保',
            unit: '张',
            specs: [
              ['12mm', 118],
              ['18mm', 168],
            ],
          },
          {
            name: '生态免漆板',
            subtitle: '双面贴面 直接做柜',
            unit: '张',
            specs: [
              ['17mm 暖白', 198],
              ['17mm 木纹', 218],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '五金工具',
    subs: [
      {
        name: '电动工具',
        brands: ['博世', '东成'],
        lines: [
          {
            name: '冲击钻',
            subtitle: '多功能 打墙打孔',
            unit: '台',
            specs: [
              ['13mm 710W', 299],
              ['20mm 850W', 398],
            ],
          },
          {
            name: '角磨机',
            subtitle: '切割打磨 防尘开关',
            unit: '台',
            specs: [
              ['100型 850W', 169],
              ['125型 1200W', 259],
            ],
          },
        ],
      },
      {
        name: '手动工具',
        brands: ['世达', '长城精工'],
        lines: [
          {
            name: '钢卷尺',
            subtitle: '耐摔防滑 公英制',
            unit: '把',
            specs: [
              ['5米', 18],
              ['7.5米', 26],
            ],
          },
          {
            name: '工具套装',
            subtitle: '家用维修 工具箱',
            unit: '套',
            specs: [
              ['46件套', 128],
              ['120件套', 268],
            ],
          },
        ],
      },
      {
        name: '紧固件',
        brands: ['长城精工'],
        lines: [
          {
            name: '膨胀螺栓',
            subtitle: '304不锈钢 100只/盒',
            unit: '盒',
            specs: [
              ['M8×80', 58],
              ['M10×100', 86],
            ],
          },
          {
            name: '自攻螺丝',
            subtitle: '十字沉头 1000只/盒',
            unit: '盒',
            specs: [
              ['4×25', 26],
              ['4×40', 32],
            ],
          },
        ],
      },
    ],
  },
  {
    name: '防水保温',
    subs: [
      {
        name: '防水卷材',
        brands: ['东方雨虹', '北新'],
        lines: [
          {
            name: 'SBS改性沥青防水卷材',
            subtitle: '10平方/卷 热熔施工',
            unit: '卷',
            specs: [
              ['3mm 聚酯胎', 168],
              ['4mm 聚酯胎', 210],
            ],
          },
          {
            name: '自粘防水卷材',
            subtitle: '冷施工 无需明火',
            unit: '卷',
            specs: [
              ['1.5mm', 158],
              ['2.0mm', 196],
            ],
          },
        ],
      },
      {
        name: '保温板',
        brands: ['北新'],
        lines: [
          {
            name: 'XPS挤塑保温板',
            subtitle: '1200×600 B1级阻燃',
            unit: '张',
            specs: [
              ['30mm', 18],
              ['50mm', 29],
            ],
          },
          {
            name: '岩棉保温板',
            subtitle: 'A级不燃 外墙保温',
            unit: '平方米',
            specs: [
              ['50mm', 36],
              ['100mm', 68],
            ],
          },
        ],
      },
    ],
  },
]

/**
 * Each tuple is the kind's code, its label and the page name that the tile opens. The code is
 * written out rather than taken from the position, so tiles can be reordered without changing what
 * they mean; the position becomes the sort value. The store tests expect the first eight entries
 * to carry the codes 1 to 8 between them.
 */
const INFO_KINDS: [number, string, string][] = [
  // The worker tiles carry the code of the kind their list posts (job seekers are listed under 2).
  [2, '找工人', 'WorkerList'],
  [1, '找工作', 'WorkerList1'],
  [3, '项目信息', 'ProjectList'],
  [4, '机械租赁', 'MachineList'],
  [5, '建筑设备', 'buildingList'],
  [6, '技能培训', 'skillList'],
  [7, '法律咨询', 'lawList'],
  [8, '工程保险', 'InsuranceList'],
  [9, '附近五金', 'nearby'],
  [10, '合作申请', 'cooperation'],
]

/**
 * Title and HTML body of each notice, in display order. The bodies are stored as written, and the
 * picture paths are built once, when the module loads. The store tests look for an `<img` in the
 * first notice listed, so a text without a picture should not be moved to the front.
 */
const NOTICES: [string, string][] = [
  [
    '平台上线月结支付 建材采购先用后付',
    '<p>即日起，通过实名认证并获得授信额度的会员，采购平台商品时可选择<strong>月结价</strong>支付，次月统一结算。</p>' +
      `<p><img src="${pic('banner', '月结支付')}" alt="月结支付"></p><p>详情请咨询客服。</p>`,
  ],
  [
    '春季建材节 水泥钢材限时特价',
    '<p>活动期间，特价专区商品现金价直降，数量有限，售完即止。</p>' +
      `<p><img style="border:1px solid #eee" src="${pic('banner', '建材节')}" alt="建材节"></p>`,
  ],
  ['关于端午节期间配送安排的通知', '<p>节日期间正常接单，偏远地区配送顺延1至2天，敬请谅解。</p>'],
]

/**
 * These texts are the labels handed to `pic`; the banner rows store just the picture and the
 * position. The home page test counts three of them.
 */
const BANNERS = ['品质建材 一站采购', '月结采购 先用后付', '春季建材节']

/**
 * Prices are stored as whole cents. Rounding is needed because decimal yuan are not exact in
 * floating point: 9.8 * 100 gives 980.0000000000001, which must become 980.
 */
function cents(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Monthly-settlement price: a small surcharge over cash, to the jiao. */
function monthly(yuanCents: number): number {
  // Dividing by 10 before rounding and multiplying afterwards leaves a multiple of 10 cents. 2600
  // becomes 2678, then 267.8, 268 and finally 2680. On very small prices the surcharge can round
  // away: 120 becomes 123.6, then 12.36, 12 and 120 again.
  return Math.round((yuanCents * 1.03) / 10) * 10
}

/**
 * Builds the detail page's HTML from catalogue texts. They are inserted as they are, without
 * escaping, so a title, subtitle or specification label has to be plain text with no `<` or `&`.
 * The labels are joined with the Chinese list comma, as in 50kg/袋、散装1吨.
 */
function descriptionHtml(title: string, subtitle: string, specs: string[], picture: string): string {
  return (
    `<p><strong>${title}</strong></p><p>${subtitle}。</p>` +
    `<p>可选规格：${specs.join('、')}。</p>` +
    // the picture's own size, as an editor writes it: the text under it keeps its place while it loads
    `<p><img src="${picture}" alt="" width="${BITMAP_SIZE}" height="${BITMAP_SIZE}"></p>` +
    '<p>正规厂家直供，提供合格证与检测报告；下单后48小时内安排配送，大宗采购请联系客服议价。</p>'
  )
}

/**
 * Fills the store tables from the constants above. Order matters: a category row must exist before
 * its sub-categories and goods can carry its id, and the specials come after the catalogue because
 * they point at goods already inserted. The function only inserts and does not look for rows from
 * an earlier run, so it expects tables that do not hold this data yet.
 */
export function seedStore(db: DB, options: SeedOptions): void {
  // `parent_id` is 0 for a top category and the top category's id for a sub-category; both levels
  // share this statement and this table.
  const insertCat = db.prepare(
    'INSERT INTO store_categories (parent_id, pname, bg, sort) VALUES (?, ?, ?, ?)',
  )
  const insertBrand = db.prepare('INSERT INTO brands (brand_name, logo, sort) VALUES (?, ?, ?)')
  // The fourteen values are bound by position, so the columns here and the arguments in addGoods
  // must change together. Note that the sub-category comes first here and the top category second,
  // the reverse of addGoods' own parameters. Storing both lets a top category's goods be counted
  // by `top_cat_id` without going through its sub-categories.
  const insertGoods = db.prepare(
    `INSERT INTO goods (cat_id, top_cat_id, brand_id, product_title, subtitle, imgurl, unit, price_cents, yprice_cents,
       is_yprice, volume, content, sort, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPicture = db.prepare('INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, ?)')
  // Prices are kept per specification; the goods row repeats those of the first one.
  const insertSku = db.prepare(
    'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )

  // Brand name to row id for this run. It prevents a second row for a brand that appears in
  // several sub-categories, and its size doubles as the next sort value.
  const brandIds = new Map<string, number>()
  // Returns the brand's id and inserts the row on first use, so brands are numbered in the order
  // in which the catalogue first sells them: 海螺 gets sort 0, 华新 1, 冀东 2 and 德高 3.
  const brandOf = (name: string) => {
    let id = brandIds.get(name)
    if (id === undefined) {
      // `brandIds.size` is read before the new entry is set, which makes the first sort value 0.
      // lastInsertRowid may be typed as a number or a bigint, hence the conversion.
      id = Number(insertBrand.run(name, pic('brand', name), brandIds.size).lastInsertRowid)
      brandIds.set(name, id)
    }
    return id
  }

  // Running number of the goods, shared by the whole run. Sales, stock figures, sort and add_time
  // are computed from it instead of from random numbers, so the same options give the same data.
  // With the large option the copies take numbers too, which shifts those of the goods that follow
  // them.
  let n = 0
  // Writes one goods row with its pictures and specifications and returns the new id. `suffix`
  // tells the copies made by the large option apart; it goes into the title but not into the
  // picture labels.
  const addGoods = (topId: number, subId: number, brand: string, line: Line, suffix = '') => {
    // Raised before use, so the first goods is number 1. Its sales are 37 % 900 + 12 = 49, and the
    // formula stays within 12 to 911. add_time grows by 3600 with each goods, so later goods are
    // also newer.
    n++
    const title = `${brand} ${line.name}${suffix}`
    // each picture's label names the goods, which is what the picture draws
    const pictures = [
      pic('goods', line.name),
      pic('goods', `${brand} ${line.name}`),
      pic('goods', `${line.name} ${line.specs[0][0]}`),
    ]
    // The list price is the first specification's cash price. The specification row below converts
    // the same yuan value in the same way, so the two agree to the cent, which the store tests
    // check.
    const first = cents(line.specs[0][1])
    // The arguments are evaluated before `run` executes, so brandOf has already inserted a new
    // brand when the goods row refers to it. A cash-only product gets 2 in `is_yprice` but still
    // has a monthly price stored, so readers must look at the flag and not at the amount.
    const id = Number(
      insertGoods.run(
        subId,
        topId,
        brandOf(brand),
        title,
        line.subtitle,
        pictures[0],
        line.unit,
        first,
        monthly(first),
        line.cashOnly ? 2 : 1,
        // sales that look real: spread by position, never zero
        ((n * 37) % 900) + 12,
        descriptionHtml(
          title,
          line.subtitle,
          line.specs.map((s) => s[0]),
          pictures[1],
        ),
        n,
        1_700_000_000 + n * 3600,
      ).lastInsertRowid,
    )
    // The first picture is the same one the goods row keeps as `imgurl`, and the second is also
    // used in the description. The index keeps that order.
    pictures.forEach((p, i) => insertPicture.run(id, p, i))
    // Stock varies with both the goods and the specification and lies between 20 and 419. For the
    // first goods, specification 0 gets 53 + 20 = 73 and specification 1 gets 106 + 20 = 126.
    line.specs.forEach(([label, yuan], i) =>
      insertSku.run(id, label, cents(yuan), monthly(cents(yuan)), (((n + i) * 53) % 400) + 20, i),
    )
    return id
  }

  // Ids of the ordinary catalogue goods, 88 with the present data; the large option's copies are
  // left out. The specials below take positions 3, 10, 17 and so on up to 80 from it, so they are
  // twelve different goods and fall on the same products with or without that option. The modulo
  // matters once the list is shorter than 81.
  const goodsIds: number[] = []
  CATALOGUE.forEach((top, ti) => {
    const topId = Number(insertCat.run(0, top.name, pic('cate', top.name), ti).lastInsertRowid)
    top.subs.forEach((sub, si) => {
      // Sort values start again at 0 within each top category, so they order siblings and say
      // nothing across categories.
      const subId = Number(insertCat.run(topId, sub.name, pic('cate', sub.name), si).lastInsertRowid)
      // Lines are the outer loop, so the brands of one product get consecutive numbers and stand
      // next to each other when sorted by them.
      for (const line of sub.lines)
        for (const brand of sub.brands) goodsIds.push(addGoods(topId, subId, brand, line))
      if (options.large) {
        // Many times the catalogue: the first category grows into the thousands.
        const copies = ti === 0 ? 400 : 20
        // Unlike the loop above, each round adds one goods per line and rotates the brand: with
        // three brands, k = 1 takes index 1, k = 2 index 2 and k = 3 index 0. The first category
        // has seven lines, so 400 rounds add 2800 goods to its 21. Their ids are not collected.
        for (let k = 1; k <= copies; k++)
          for (const line of sub.lines)
            addGoods(topId, subId, sub.brands[k % sub.brands.length], line, ` 批次${k}`)
      }
    })
  })

  BANNERS.forEach((label, i) =>
    db.prepare('INSERT INTO banners (image, sort) VALUES (?, ?)').run(pic('banner', label), i),
  )
  // The index is pasted into the time text: for i = 2 the month becomes 05 and the day 12, so
  // later entries carry later times. This pattern holds for at most seven notices, as i = 7 would
  // give the month three digits.
  NOTICES.forEach(([title, detail], i) =>
    db
      .prepare('INSERT INTO notices (title, detail, time, sort) VALUES (?, ?, ?, ?)')
      .run(title, detail, `2024-0${i + 3}-1${i} 09:30`, i),
  )
  // Twelve specials, spread over the catalogue: more than one page.
  for (let i = 0; i < 12; i++)
    db.prepare('INSERT INTO specials (goods_id, sort) VALUES (?, ?)').run(
      goodsIds[(i * 7 + 3) % goodsIds.length],
      i,
    )
  // `sort` comes from the position and `cid` from the tuple, so the tile with code 2 is stored
  // ahead of the one with code 1.
  INFO_KINDS.forEach(([cid, pname, url], i) =>
    db
      .prepare('INSERT INTO info_kinds (cid, pname, url, img, sort) VALUES (?, ?, ?, ?, ?)')
      .run(cid, pname, url, pic('info', pname), i),
  )
  // The app's own version: nothing newer to offer until the console publishes one.
  db.prepare(
    "INSERT INTO app_versions (new_version, force_update, description, apk_url, published_at) VALUES (1, 0, '当前已是最新版本', '', 0)",
  ).run()
}
