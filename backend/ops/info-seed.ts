// Seeded marketplace posts: 25 approved and current ones of every kind over several places,
// a shared keyword ("金牌") in a few titles of each kind, two expired ones per kind, pictures
// on kinds 4 to 8 (two posts without), formatted descriptions, and reports on some posts.

import type { DB } from '../db'
import { pic } from '../pictures'
import { accountOf } from '../../src/shell/native/oauth'

/** The places posts are seeded in: [province id, city id, county id, text]. */
export const PLACES: [number, number, number, string][] = [
  [410000, 410100, 410105, '河南省郑州市金水区'],
  [410000, 410100, 410103, '河南省郑州市二七区'],
  [410000, 410300, 410303, '河南省洛阳市西工区'],
  [110000, 110100, 110105, '北京市北京市朝阳区'],
  [310000, 310100, 310115, '上海市上海市浦东新区'],
]

/** Sub-categories by kind; the two worker kinds share theirs (listed under 2). */
export const CATES: Record<number, string[]> = {
  2: ['木工', '瓦工', '钢筋工', '水电工', '油漆工', '焊工'],
  4: ['挖掘机', '装载机', '起重机', '压路机'],
  5: ['脚手架', '模板', '测量仪器', '安全防护'],
  6: ['特种作业', '施工管理', '造价预算'],
  7: ['合同纠纷', '劳务纠纷', '工程款追讨'],
  8: ['工程一切险', '意外伤害险', '雇主责任险'],
}

/** The posters: persons post as job seekers, enterprises (with company names) the rest. */
export const POSTERS = {
  persons: ['刘师傅', '赵师傅', '孙师傅', '周师傅'],
  enterprises: [
    ['中原建工', '河南中原建工集团有限公司'],
    ['华夏路桥', '华夏路桥工程有限公司'],
    ['城建机械', '郑州城建机械租赁有限公司'],
  ],
}
export const posterUnion = (nickname: string) => accountOf(nickname).unionid

/** The seed's fixed dates: every seeded post is current from START to END; the expired ones ended at EXPIRED. */
export const SEED_DAYS = { start: '2026-01-01', end: '2030-12-31', expired: '2025-12-31' }
/** Seconds: the newest seeded post's publish time; older ones are an hour apart. */
export const SEED_NEWEST = 1_790_000_000

const DESCRIPTIONS = [
  '<p><strong>常年承接</strong>住宅、厂房工程，<span style="color: #e53935">质量保证</span>。</p><ul><li>经验丰富</li><li>随叫随到</li></ul>',
  '<h3>服务说明</h3><p style="text-align: center">价格<em>面议</em>，<u>可签合同</u>。</p><ol><li>先看现场</li><li>再定方案</li></ol>',
  '<p><span style="font-size: 18px">诚信经营</span>，<span style="background-color: #fff59d">当天响应</span>。</p><p><s>不收定金</s> 完工验收后结算。</p>',
]

const WORK_TIMES = ['随时', '三日内', '一周内']

export interface SeedPost {
  kind: number
  poster: string
  cate: number | null
  place: number
  fields: Record<string, string>
  /** Days before the newest post (0 = newest). */
  age: number
  expired: boolean
}

function pictures(kind: number, i: number, label: string): string {
  // two posts of each picture kind have none
  if (i === 3 || i === 11) return ''
  return [pic('info', label), pic('info', label + '细节')].slice(0, 1 + (i % 2)).join(',')
}

function title(base: string, i: number): string {
  // the shared keyword in every fifth title
  return i % 5 === 0 ? `金牌${base}` : base
}

/** The fields of the i-th seeded post of a kind. */
function fieldsOf(
  kind: number,
  i: number,
  tel: string,
  contact: string,
  company: string,
): Record<string, string> {
  const d = DESCRIPTIONS[i % DESCRIPTIONS.length]
  switch (kind) {
    case 1:
      return {
        to_name: contact + (i + 1),
        to_sex: String(1 + (i % 2)),
        to_birth: String(25 + (i % 20)),
        to_service: String(i % 15),
        to_skilled: String(1 + (i % 3)),
        work_time: WORK_TIMES[i % 3],
        to_text: d,
        to_tel: tel,
      }
    case 2:
      return { hire_name: contact, hire_tel: tel, hire_text: d, the_user: company }
    case 3:
      return {
        pro_name:
          title(['住宅小区一期工程', '产业园厂房建设', '市政道路改造', '学校教学楼'][i % 4], i) +
          (i + 1) +
          '号',
        pro_tel: tel,
        pro_code: 'XM' + String(2026000 + i),
        pro_area: String(5000 + i * 250),
        pro_size: `${(i % 9) + 1}000万元`,
        as_time: `2027-${String((i % 12) + 1).padStart(2, '0')}-15`,
        pro_file: '',
        the_user: company,
      }
    case 4: {
      // two names carry "%" and "_", so a search for either finds only them
      const name =
        i === 7
          ? '挖掘机_200型'
          : i === 8
            ? '装载机九折50%'
            : title(['小松挖掘机', '柳工装载机', '三一起重机', '徐工压路机'][i % 4], i)
      return {
        me_name: name,
        me_model: `PC${200 + i * 10}`,
        factory_time: `20${String(15 + (i % 10))}-0${(i % 9) + 1}-01`,
        me_user: contact,
        me_tel: tel,
        me_price: String(150 + i * 10),
        me_img: pictures(4, i, name.slice(0, 6)),
        me_text: d,
      }
    }
    case 5: {
      const name = title(['盘扣脚手架', '铝合金模板', '全站仪', '安全网'][i % 4], i)
      return {
        eq_name: name,
        eq_price: String(800 + i * 50),
        eq_user: contact,
        eq_tel: tel,
        eq_text: d,
        eq_img: pictures(5, i, name.slice(0, 6)),
      }
    }
    case 6: {
      const name = title(['电工证培训', '建造师考前班', '造价员实操课'][i % 3], i)
      return {
        sk_name: name,
        sk_user: contact,
        sk_tel: tel,
        sk_text: d,
        sk_img: pictures(6, i, name.slice(0, 6)),
      }
    }
    case 7: {
      const name = title(['工程合同审查', '农民工工资追讨', '工程款纠纷代理'][i % 3], i)
      return {
        law_title: name,
        law_name: contact,
        law_tel: tel,
        law_text: d,
        law_img: pictures(7, i, name.slice(0, 6)),
      }
    }
    default: {
      const name = title(['建筑工程一切险', '施工人员意外险', '雇主责任险'][i % 3], i)
      return {
        in_name: name,
        in_title: ['保障全面 理赔快速', '按项目投保', '按人头计费'][i % 3],
        in_price: String(300 + i * 20),
        in_user: contact,
        in_tel: tel,
        in_text: d,
        in_img: pictures(8, i, name.slice(0, 6)),
      }
    }
  }
}

/** Every seeded post: per kind 25 current ones, then 2 expired ones. */
export function seedPosts(cateIds: Record<number, number[]>): SeedPost[] {
  const out: SeedPost[] = []
  for (let kind = 1; kind <= 8; kind++) {
    for (let i = 0; i < 27; i++) {
      const person = kind === 1
      const poster = person
        ? POSTERS.persons[i % POSTERS.persons.length]
        : POSTERS.enterprises[i % POSTERS.enterprises.length][0]
      const company = person ? '' : POSTERS.enterprises[i % POSTERS.enterprises.length][1]
      const contact = person ? poster.slice(0, 1) : ['王经理', '李主管', '陈总'][i % 3]
      const tel = `139${String(kind).padStart(2, '0')}${String(100000 + i).slice(-6)}`
      const cates = cateIds[kind === 1 ? 2 : kind] ?? []
      out.push({
        kind,
        poster,
        cate: kind === 3 ? null : (cates[i % cates.length] ?? null),
        place: i % PLACES.length,
        fields: fieldsOf(kind, i, tel, contact, company),
        age: i,
        expired: i >= 25,
      })
    }
  }
  return out
}

/** Posters' member rows: persons and enterprises with avatars. */
export function seedPosters(db: DB): Map<string, number> {
  const ids = new Map<string, number>()
  const insert = db.prepare(
    `INSERT OR IGNORE INTO members (unionid, openid, wx_name, headimgurl, mobile, vip_level, created_at) VALUES (?, ?, ?, ?, ?, 0, 0)`,
  )
  const names = [...POSTERS.persons, ...POSTERS.enterprises.map((e) => e[0])]
  names.forEach((name, i) => {
    const union = posterUnion(name)
    insert.run(union, union, name, pic('avatar', name), `1370000${String(1000 + i)}`)
    ids.set(name, (db.prepare('SELECT id FROM members WHERE unionid = ?').get(union) as { id: number }).id)
  })
  // approved verifications: persons for the job seekers, enterprises with their company names
  const person = db.prepare(
    `INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, ?, ?, '', '', 2, 0)`,
  )
  const company = db.prepare(
    `INSERT INTO enterprise_verifications (member_id, the_name, the_tel, the_user, province_id, city_id, county_id, sheng, shi, xian, the_addres, the_type, the_code, the_img, status, created_at)
     VALUES (?, ?, ?, ?, 410000, 410100, 410105, '河南省', '郑州市', '金水区', '建设路1号', '建筑施工', ?, '', 2, 0)`,
  )
  POSTERS.persons.forEach((name, i) => person.run(ids.get(name), name, `41010519800101${String(1000 + i)}`))
  POSTERS.enterprises.forEach(([name, full], i) =>
    company.run(ids.get(name), name, `1370000${2000 + i}`, full, `91410100MA${1000 + i}`),
  )
  const setKind = db.prepare('UPDATE members SET is_show = ? WHERE id = ?')
  POSTERS.persons.forEach((name) => setKind.run(1, ids.get(name)))
  POSTERS.enterprises.forEach(([name]) => setKind.run(2, ids.get(name)))
  return ids
}
