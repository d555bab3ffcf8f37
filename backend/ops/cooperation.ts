// Cooperation applications: a company's contact asks to work with the platform. The phone is
// confirmed by its SMS code, which the application uses up.

import { OpRefusal } from '../errors'
import { callerKeys } from '../callers'
import type { BackendModule, OpContext } from '../types'
import { takeCode } from '../sms'
import { timeText } from '../china-time'
import { regionNames } from './region'
import { storedPictures } from './upload'

/**
 * Anchored at both ends: exactly eleven digits starting with 1, so spaces or a country prefix
 * fail.
 */
const MOBILE = /^1[0-9]{10}$/
/**
 * Longest accepted length per field, counted in UTF-16 units on the text as sent, before trimming.
 */
const LIMITS: Record<string, number> = { name: 50, code: 10, company_name: 100, company_type: 200 }

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cooperation_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  company_name TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  county_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  company_type TEXT NOT NULL,
  me_img TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`

/**
 * Checks the form, then takes the SMS code, then stores the application. Every refusal is thrown
 * before the insert, so a refused form leaves no application row.
 */
function apply(ctx: OpContext) {
  const f = (k: string) => ctx.str(k)
  const blank = (k: string) => f(k).trim() === ''
  // Runs ahead of the form's checks, so an overlong field is refused with this message even when
  // another field is blank.
  for (const [k, n] of Object.entries(LIMITS)) if (f(k).length > n) throw new OpRefusal('内容过长')
  // the form's checks, in its order
  if (blank('name')) throw new OpRefusal('请填写联系人')
  if (blank('tel')) throw new OpRefusal('请填写联系电话')
  if (!MOBILE.test(f('tel'))) throw new OpRefusal('手机号不正确！')
  if (blank('code')) throw new OpRefusal('请输入验证码')
  if (blank('company_name')) throw new OpRefusal('请输入公司名称')
  // The names found here are used again below to build the stored address; a falsy result means
  // the ids did not give a region.
  const region = regionNames(f('province_id'), f('city_id'), f('county_id'))
  if (!region) throw new OpRefusal('请选择地址')
  if (blank('company_type')) throw new OpRefusal('请填写主营业务')
  // Only undefined counts as invalid; the resulting list is stored as one comma-joined string.
  const licence = storedPictures(ctx, f('me_img'), 1)
  if (licence === undefined) throw new OpRefusal('营业执照图片无效')
  // Kept as the last check because it uses the code up: a mistake in an earlier field then costs
  // the applicant no code. A truthy result is the refusal message itself.
  const wrongCode = takeCode(ctx.db, f('tel'), f('code'), ctx.now(), callerKeys(ctx.peer, ctx.member))
  if (wrongCode) throw new OpRefusal(wrongCode)
  // An empty city or county id is stored as 0. The address is joined from the region names and not
  // taken from the request. The member is present because the operation is registered with
  // needsMember.
  ctx.db
    .prepare(
      `INSERT INTO cooperation_applications (member_id, name, tel, company_name, province_id, city_id, county_id, address,
         company_type, me_img, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.member!.id,
      f('name'),
      f('tel'),
      f('company_name'),
      Number(f('province_id')),
      Number(f('city_id') || 0),
      Number(f('county_id') || 0),
      region.province + region.city + region.county,
      f('company_type'),
      licence.join(','),
      ctx.now(),
    )
  return { status: 1, msg: '提交成功' }
}

export const cooperation: BackendModule = {
  name: 'cooperation',
  schema: SCHEMA,
  ops: {
    // inquiry.cooperation
    'Info/cooperation': { auth: 'openid', needsMember: true, handle: apply },
  },
  panels: [
    {
      title: '合作申请',
      // applications to read; the console takes no decision on them
      kind: 'lookup',
      list: 'cooperation_applications',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'name', label: '联系人' },
        { key: 'tel', label: '手机号' },
        { key: 'company_name', label: '公司名称' },
        { key: 'address', label: '公司所在地' },
        { key: 'company_type', label: '主营业务' },
        { key: 'me_img', label: '营业执照', picture: true },
        { key: 'add_time', label: '申请时间' },
      ],
    },
  ],
  console: [
    {
      method: 'GET',
      path: 'cooperation_applications',
      // Newest applications come first. The panel's time column reads add_time, which is no table
      // column and is derived here from created_at. The same array is returned under both rows and
      // data.
      handle(db) {
        const rows = (
          db.prepare('SELECT * FROM cooperation_applications ORDER BY id DESC').all() as Array<{
            created_at: number
          }>
        ).map((r) => ({ ...r, add_time: timeText(r.created_at) }))
        return { status: 1, rows, data: rows }
      },
    },
  ],
}
