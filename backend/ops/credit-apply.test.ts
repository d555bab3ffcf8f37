// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { encodeForm } from '../../src/shell/api/encode'
import { BUYER_SEEDS } from './member'
import { expectedAppCode, IDENTITY_PATH, idCardValid } from './identity'
import { creditApply, grantLine } from './credit-apply'
import { createHash } from 'node:crypto'

const NAME = '赵工'
/**
 * Ends in the check letter X, so the tests can also send it in lower case and in full width. The
 * same seventeen digits ending in 0 are answered with 0002 further down.
 */
const ID = '41010519900307123X'
const G_NAME = '钱担保'
/**
 * Has to differ from ID, because the guarantor step refuses a number equal to the applicant's.
 */
const G_ID = '410105198501014567'
// two different one-pixel PNGs
const PNG_A =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * Serves as the picture of every paper and as the guarantor's face, while PNG_A is the applicant's
 * face. The bytes must differ, or a pass for one photo would also count for the other.
 */
const PNG_B =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function backend() {
  const t = testBackend()
  // Writes the row directly, without any application. The unionid doubles as openid and wx_name,
  // so one string identifies the member in each helper. credit_cents fills both the total and the
  // available line, which means the member starts with nothing in use.
  const member = (unionid: string, money_cents = 0, vip_level = 1, credit_cents = 0) => {
    t.db
      .prepare(
        `INSERT INTO members (unionid, openid, wx_name, mobile, vip_level, money_cents, available_mothscore_cents, sum_mothscore_cents)
         VALUES (?, ?, ?, '13900000099', ?, ?, ?, ?)`,
      )
      .run(unionid, unionid, unionid, vip_level, money_cents, credit_cents, credit_cents)
    return unionid
  }
  const point = (m: string, openid: string, body: Record<string, string | number> = {}) =>
    t.call('point', m, { openid, ...body })
  const upload = async (dataUrl = PNG_A) =>
    (await t.call('point', 'upload_img', { files: dataUrl })).path as string
  // A caller that passes headers replaces the whole default object rather than adding to it. That
  // is how the cases below leave out the app code or the nonce.
  const verify = async (
    body: Record<string, string>,
    headers: Record<string, string> = { Authorization: `APPCODE ${expectedAppCode()}`, 'X-Ca-Nonce': '1000' },
  ) => {
    // Goes to the app directly instead of through t.call, because the tests need the HTTP status
    // and their own headers.
    const res = await t.app.request(IDENTITY_PATH, {
      method: 'POST',
      body: encodeForm(body),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    })
    return { http: res.status, ...((await res.json()) as { code: string; msg: string }) }
  }
  const state = (openid: string) => point('user_index', openid)
  const progress = (openid: string) => point('point_status', openid)
  const user = async (openid: string) => (await t.call('user', 'index', { openid })).user

  /** Walks one member's application up to `until` (inclusive). */
  async function file(
    openid: string,
    until: Step,
    guarantor = false,
  ): Promise<{ photo: string; gPhoto?: string }> {
    // One upload stands for all the papers. Only the face steps upload a picture of their own,
    // since those are matched against the verified photo.
    const pic = await upload(PNG_B)
    // Each entry is a closure, so nothing is sent until the loop below reaches it. The order is
    // the order of the stages: verify has to come before face, because save_img looks for a
    // verdict that has already passed.
    const steps: Array<[Step, () => Promise<unknown>]> = [
      [
        'form',
        () =>
          point('send_application1', openid, {
            name: NAME,
            phone: '13900000099',
            quota: '30000',
            license: pic,
            card1: pic,
            card2: pic,
            apply_code: ID,
          }),
      ],
      ['verify', () => verify({ name: NAME, idCard: ID, image: PNG_A })],
      ['face', async () => point('save_img', openid, { sbrl_url: await upload(PNG_A) })],
      [
        'project',
        () =>
          point('send_application2', openid, {
            job_name: '东区厂房',
            job_address: '河南省郑州市金水区',
            job_moth: '一年',
            job_img: pic,
            job_desc: '钢结构',
            is_danbao: guarantor ? 1 : 0,
          }),
      ],
    ]
    // These follow the project step, which with is_danbao 1 leaves the application at the
    // guarantor stage. Without a guarantor the project step already puts it into review.
    if (guarantor)
      steps.push(
        [
          'guarantor',
          () =>
            point('send_applicationdb2', openid, {
              db_name: G_NAME,
              db_phone: '139',
              guarantee_code: G_ID,
              db_license: pic,
              db_card1: pic,
              db_card2: pic,
            }),
        ],
        ['gverify', () => verify({ name: G_NAME, idCard: G_ID, image: PNG_B })],
        ['gface', async () => point('save_img', openid, { db_sbrlurl: await upload(PNG_B) })],
      )
    // A walk starts at the form each time, even when the member already has a draft. A second call
    // therefore replaces that draft or a refused application, and it fails at the form while an
    // application is in review or later.
    for (const [name, run] of steps) {
      const r = (await run()) as { status?: number; code?: string; msg?: string }
      // Member operations answer with status and the identity service with a code, so '0000' is
      // mapped to 1 here. A failing step stops the test at once and shows its name and message.
      expect(r.status ?? (r.code === '0000' ? 1 : 0), `${name}: ${r.msg}`).toBe(1)
      if (name === until) break
    }
    return { photo: '' }
  }
  // Picks the newest application that is not closed, the same choice currentApplication makes. It
  // throws when the member has none, so call it after a walk.
  const idOf = (openid: string) =>
    (
      t.db
        .prepare(
          "SELECT a.id FROM credit_applications a JOIN members m ON m.id = a.member_id WHERE m.unionid = ? AND a.stage != 'closed' ORDER BY a.id DESC",
        )
        .get(openid) as { id: number }
    ).id
  return { ...t, member, point, upload, verify, state, progress, user, file, idOf }
}

/**
 * verify and gverify are not stages of the application. They only leave a verdict behind for the
 * face step that follows them.
 */
type Step = 'form' | 'verify' | 'face' | 'project' | 'guarantor' | 'gverify' | 'gface'

describe('credit application state', () => {
  it('seeds one granted application for every buyer with a line; the level gives the highest amount', async () => {
    const b = backend()
    for (const s of BUYER_SEEDS) {
      // The count of 1 comes from the finished row that seed() writes for each holder of a line.
      // vip_level in this reply is the highest amount for the level, not the level itself.
      expect(await b.state(s.unionid)).toMatchObject({
        mothscoreing: 0,
        mothscoresuccess: 1,
        vip_level: s.vip_level === 2 ? '200000.00' : '50000.00',
      })
    }
    const newcomer = b.member('new-0', 0, 0)
    expect(await b.state(newcomer)).toMatchObject({ mothscoreing: 0, mothscoresuccess: 0, vip_level: '0.00' })
    // The empty body is enough, because the level is checked before any field is read.
    expect((await b.point('send_application1', newcomer)).msg).toBe('您的会员等级不够~')
  })

  it('a draft is not running and is replaced by the next filing; the whole filing runs', async () => {
    const b = backend()
    const m = b.member('draft-1')
    // The first walk ends at stage face, the second at stage project. Both are drafts: the state
    // reply reports nothing running, while the progress reply reports steps 1.
    for (const until of ['form', 'face'] as const) {
      await b.file(m, until)
      expect(await b.state(m)).toMatchObject({ mothscoreing: 0, mothscoresuccess: 0 })
      expect(await b.progress(m)).toMatchObject({ steps: 1 })
    }
    // the second walk above started over: one draft left
    const open = b.db.prepare(
      "SELECT COUNT(*) AS n FROM credit_applications a JOIN members m ON m.id = a.member_id WHERE m.unionid = ? AND stage != 'closed'",
    )
    expect((open.get(m) as { n: number }).n).toBe(1)
    // The surviving draft is waiting for its project. With is_danbao 0 this one call completes the
    // filing and moves it to review.
    await b.point('send_application2', m, {
      job_name: 'x',
      job_address: 'y',
      job_moth: 'z',
      job_img: await b.upload(),
      job_desc: 'w',
      is_danbao: 0,
    })
    expect(await b.state(m)).toMatchObject({ mothscoreing: 1, steps: 2, point_status: 0 })
    // A running application is refused before the fields are looked at, so no form data is needed.
    expect((await b.point('send_application1', m, {})).msg).toBe('您已有正在进行的积分申请')
  })

  it('refuses every step out of order with its text', async () => {
    const b = backend()
    const m = b.member('order-1', 100000)
    // The member has no application yet, so each operation falls through to the default text of
    // nextStepText. The bodies hardly matter, because the stage is checked before the fields are.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['save_img', { sbrl_url: '/uploads/x.png' }, '请先提交积分申请'],
      ['send_application2', { job_name: 'a' }, '请先提交积分申请'],
      ['send_applicationdb2', { db_name: 'a' }, '请先提交积分申请'],
      ['save_hetong', { hetong: '/uploads/x.png' }, '请先提交积分申请'],
      ['add_bzj', {}, '请先提交积分申请'],
    ]
    for (const [op, body, msg] of cases) expect((await b.point(op, m, body)).msg, op).toBe(msg)
    await b.file(m, 'form')
    expect((await b.point('send_application2', m, {})).msg).toBe('请先完成人脸识别')
    // With only db_sbrlurl filled, save_img takes the guarantor branch and wants stage
    // guarantor_face. The application is at face, so the refusal names the step that is due, not
    // the one that was tried.
    expect((await b.point('save_img', m, { db_sbrlurl: '/uploads/x.png' })).msg).toBe('请先完成人脸识别')
    await b.file(m, 'face')
    expect((await b.point('send_applicationdb2', m, {})).msg).toBe('请先填写项目信息')
    expect((await b.point('save_img', m, { sbrl_url: await b.upload() })).msg).toBe('请先填写项目信息')
    // Starts over from the form and ends in review, since no guarantor was asked for.
    await b.file(m, 'project')
    for (const op of ['save_hetong', 'add_bzj', 'send_application2'])
      expect((await b.point(op, m, { hetong: await b.upload() })).msg, op).toBe('申请正在审核中')
    expect((await b.operator('POST', 'credit_contract_approve', { id: b.idOf(m) })).msg).toBe(
      '该申请当前为“待审核”',
    )
    // Approval leads to contract_due, where the deposit order is still two steps away. The refusal
    // therefore asks for the contract first.
    await b.operator('POST', 'credit_approve', { id: b.idOf(m), amount: '30000', bzj: '500' })
    expect((await b.point('add_bzj', m)).msg).toBe('请先上传合同')
    await b.point('save_hetong', m, { hetong: await b.upload() })
    expect((await b.point('save_hetong', m, { hetong: await b.upload() })).msg).toBe('合同正在审核中')
    // The application is at contract_review by now, and approval accepts only review. A late
    // second approval cannot change the amount.
    expect((await b.operator('POST', 'credit_approve', { id: b.idOf(m), amount: '1' })).status).toBe(0)
  })

  it('walks review, contract refusal and upload again, deposit; the line, available amount and frozen wallet follow', async () => {
    const b = backend()
    const m = b.member('road-1', 100000)
    await b.file(m, 'project')
    const id = b.idOf(m)
    // Each entry is laid over the valid id, so an entry with its own id replaces it. None of these
    // may change the stage, because the valid approval after the loop still needs it to be review.
    for (const bad of [
      { amount: '0' },
      { amount: '-5' },
      { amount: '1.234' },
      { amount: '100', bzj: 'x' },
      { amount: '1e5' },
      { amount: '99999999999999' },
      { id: 9999, amount: '5' },
      { id: 'x', amount: '5' },
    ])
      expect((await b.operator('POST', 'credit_approve', { id, ...bad })).status).toBe(0)
    expect((await b.operator('POST', 'credit_approve', { id, amount: '30000', bzj: '500.50' })).status).toBe(
      1,
    )
    // The first progress reply after the approval writes the contract file and stores its path.
    // The second call below must return that same path instead of writing another document.
    const granted = await b.progress(m)
    expect(granted).toMatchObject({
      steps: 2,
      point_status: 1,
      xiafang_quota: '30000.00',
      bzj: '500.50',
      hetong_url: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.docx$/),
    })
    expect((await b.progress(m)).hetong_url).toBe(granted.hetong_url)
    // stored uncompressed, so the document's text is readable in the archive
    const served = await b.app.request(granted.hetong_url)
    // saved under the name the app's link gives, whatever the stored file is called
    expect(served.headers.get('content-disposition')).toBe(
      `attachment; filename="contract.docx"; filename*=UTF-8''%E5%90%88%E5%90%8C.docx`,
    )
    const doc = new TextDecoder().decode(await served.arrayBuffer())
    // A .docx is a zip archive, and those begin with the letters PK.
    expect(doc.startsWith('PK')).toBe(true)
    expect(doc).toContain(NAME)
    expect(doc).toContain('30000.00')
    expect(await b.state(m)).toMatchObject({ mothscoreing: 1, steps: 2, point_status: 1 })

    // Only a stored upload is accepted as the stamped contract. The refusal leaves the stage at
    // contract_due, so the proper upload on the next step goes through.
    expect((await b.point('save_hetong', m, { hetong: 'http://evil.test/a.png' })).msg).toBe(
      '图片无效，请重新上传',
    )
    await b.point('save_hetong', m, { hetong: await b.upload() })
    expect(await b.state(m)).toMatchObject({ steps: 3, hetong_status: 0 })
    // A refused contract keeps steps at 3 and only changes hetong_status to 2. The member then
    // uploads through the same operation as the first time, without a new review of the amount.
    await b.operator('POST', 'credit_contract_refuse', { id })
    expect(await b.state(m)).toMatchObject({ mothscoreing: 1, steps: 3, hetong_status: 2 })
    await b.point('save_hetong', m, { hetong: await b.upload() })
    await b.operator('POST', 'credit_contract_approve', { id })
    expect(await b.state(m)).toMatchObject({ steps: 3, hetong_status: 1 })

    // one order per application, whatever the number of taps; paid once
    const orders = await Promise.all([b.point('add_bzj', m), b.point('add_bzj', m)])
    // The first call inserts the order and the other finds it by its application.
    expect(orders[0].bzj_id).toBe(orders[1].bzj_id)
    const other = b.member('other-1', 100000)
    // The order is looked up by id and member together, so another member's order reads exactly
    // like one that does not exist.
    expect((await b.point('yue_pay', other, { bzj_id: orders[0].bzj_id })).msg).toBe('保证金订单不存在')
    const pays = await Promise.all([
      b.point('yue_pay', m, { bzj_id: orders[0].bzj_id }),
      b.point('yue_pay', m, { bzj_id: orders[0].bzj_id }),
    ])
    // Which of the two calls wins is not fixed, hence the sort. The result has to be one payment
    // and one refusal.
    expect(pays.map((p) => p.status).sort()).toEqual([0, 1])
    // The wallet began with 1000.00: 1000.00 - 500.50 leaves 499.50, and the 500.50 moves to the
    // frozen part. The line rises from 0 to 30000.00, all of it available.
    expect(await b.user(m)).toMatchObject({
      money: '499.50',
      frozen_amount: '500.50',
      sum_mothscore: '30000.00',
      available_mothscore: '30000.00',
    })
    expect(await b.state(m)).toMatchObject({ mothscoreing: 0, mothscoresuccess: 1 })
    expect(await b.progress(m)).toMatchObject({ steps: 0, bzj: '' })
    expect((await b.point('add_bzj', m)).msg).toBe('保证金已缴纳')
  })

  it('pays a deposit named by its id as written, digits alone', async () => {
    const b = backend()
    const m = b.member('exact-1', 100000)
    await b.file(m, 'project')
    await b.operator('POST', 'credit_approve', { id: b.idOf(m), amount: '30000', bzj: '10' })
    await b.point('save_hetong', m, { hetong: await b.upload() })
    await b.operator('POST', 'credit_contract_approve', { id: b.idOf(m) })
    const { bzj_id } = await b.point('add_bzj', m)
    // Apart from the empty string, Number() would read each of these as the id itself, for example
    // 0x1, 01, 1.0 and 1e0 for 1. The operation must therefore look at the written form and not
    // only at the numeric value.
    for (const id of [
      ` ${bzj_id}`,
      `${bzj_id} `,
      `0x${bzj_id.toString(16)}`,
      `0${bzj_id}`,
      `${bzj_id}.0`,
      `${bzj_id}e0`,
      `+${bzj_id}`,
      '',
    ])
      expect(await b.point('yue_pay', m, { bzj_id: id }), id).toEqual({ status: 0, msg: '保证金订单不存在' })
    // None of the refused spellings may have taken the deposit of 10.00 from the wallet.
    expect((await b.user(m)).money).toBe('1000.00')
    expect((await b.point('yue_pay', m, { bzj_id: String(bzj_id) })).status).toBe(1)
  })

  it('a short wallet is refused; a raise never lowers the line and adds only the difference', async () => {
    const b = backend()
    // The wallet holds 100 cents, that is 1.00, against a deposit of 2.00.
    const m = b.member('poor-1', 100)
    await b.file(m, 'project')
    await b.operator('POST', 'credit_approve', { id: b.idOf(m), amount: '300', bzj: '2' })
    await b.point('save_hetong', m, { hetong: await b.upload() })
    await b.operator('POST', 'credit_contract_approve', { id: b.idOf(m) })
    const { bzj_id } = await b.point('add_bzj', m)
    expect((await b.point('yue_pay', m, { bzj_id })).msg).toBe('余额不足')
    // The balance is checked before anything is written, so wallet, frozen part and line are all
    // as before.
    expect(await b.user(m)).toMatchObject({ money: '1.00', frozen_amount: '0.00', sum_mothscore: '0.00' })

    // sum 200, available 50 (150 in use)
    const cases: Array<[number, number, number]> = [
      [10000, 20000, 5000],
      [20000, 20000, 5000],
      [35000, 35000, 20000],
    ]
    for (const [granted, sum, available] of cases) {
      const id = b.member(`raise-${granted}`, 0, 1, 20000)
      // The helper sets both amounts to 20000, so the available one is lowered afterwards to
      // imitate a line partly in use.
      b.db.prepare('UPDATE members SET available_mothscore_cents = 5000 WHERE unionid = ?').run(id)
      const row = b.db.prepare('SELECT id FROM members WHERE unionid = ?').get(id) as { id: number }
      grantLine(b.db, row.id, granted)
      expect(
        b.db
          .prepare(
            'SELECT sum_mothscore_cents AS sum, available_mothscore_cents AS available FROM members WHERE id = ?',
          )
          .get(row.id),
      ).toEqual({ sum, available })
    }
  })
})

describe('the project, the guarantor and the paid deposit', () => {
  const project = (pic: string, job_desc: string) => ({
    job_name: '东区厂房',
    job_address: '河南省郑州市金水区',
    job_moth: '一年',
    job_img: pic,
    job_desc,
    is_danbao: 1,
  })

  it('takes an introduction up to its own 2000 characters and refuses a longer one', async () => {
    const b = backend()
    const pic = await b.upload()
    const cases: Array<[string, number]> = [
      ['述'.repeat(1500), 1],
      ['述'.repeat(2000), 1],
      ['述'.repeat(2001), 0],
    ]
    for (const [i, [job_desc, status]] of cases.entries()) {
      // Each case needs a member of its own, because an accepted project moves the application on
      // and a second one would be refused for its stage.
      const m = b.member(`intro-${i}`)
      await b.file(m, 'face')
      expect(
        await b.point('send_application2', m, project(pic, job_desc)),
        String(job_desc.length),
      ).toMatchObject({ status })
    }
  })

  it("refuses the applicant's own identity number as the guarantor's, whatever its letter case or width", async () => {
    const b = backend()
    const m = b.member('self-1')
    // Stops at stage guarantor, where send_applicationdb2 is the step due.
    await b.file(m, 'project', true)
    const pic = await b.upload()
    const guarantor = (guarantee_code: string) =>
      b.point('send_applicationdb2', m, {
        db_name: NAME,
        db_phone: '139',
        guarantee_code,
        db_license: pic,
        db_card1: pic,
        db_card2: pic,
      })
    // full-width digits and "Ｘ"/"ｘ", as a Chinese keyboard writes them
    const wide = (s: string) =>
      s.replace(/[0-9A-Za-z]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0))
    const codes = [
      ID,
      ID.toLowerCase(),
      ` ${ID} `,
      wide(ID),
      wide(ID.toLowerCase()),
      ID.slice(0, -1) + 'Ｘ',
      wide(ID.slice(0, -1)) + 'x',
    ]
    for (const code of codes)
      expect(await guarantor(code)).toMatchObject({ status: 0, msg: '担保人不能是申请人本人' })
    // Refused guarantors leave the draft where it was. The same name with another number is then
    // accepted, which shows that only the number is compared.
    expect((await b.progress(m)).steps).toBe(1)
    expect((await guarantor(G_ID)).status).toBe(1)
  })

  it('a paid deposit ends the application: nothing under way, no deposit asked again, a raise offered', async () => {
    const b = backend()
    const m = b.member('paid-1', 100000)
    await b.file(m, 'project')
    await b.operator('POST', 'credit_approve', { id: b.idOf(m), amount: '30000', bzj: '1000' })
    await b.point('save_hetong', m, { hetong: await b.upload() })
    await b.operator('POST', 'credit_contract_approve', { id: b.idOf(m) })
    expect(await b.progress(m)).toMatchObject({ steps: 3, hetong_status: 1, bzj: '1000.00' })
    const { bzj_id } = await b.point('add_bzj', m)
    expect((await b.point('yue_pay', m, { bzj_id })).status).toBe(1)
    expect(await b.state(m)).toMatchObject({ mothscoreing: 0, mothscoresuccess: 1 })
    // A finished application has point_status 0, so the progress reply leaves amount, deposit and
    // contract empty even though the row still holds them.
    expect(await b.progress(m)).toMatchObject({
      steps: 0,
      point_status: 0,
      hetong_status: 0,
      bzj: '',
      xiafang_quota: '',
    })
    expect(await b.point('add_bzj', m)).toMatchObject({ status: 0, msg: '保证金已缴纳' })
    expect((await b.user(m)).money).toBe('0.00')
    // the raise starts a new application
    await b.file(m, 'form')
    // The finished row is not closed by the new filing. The newer draft has the higher id and
    // becomes the current application.
    expect((await b.progress(m)).steps).toBe(1)
  })
})

describe('the wished amount', () => {
  // The bounds are tested one cent apart: 50000 is taken and 50000.01 refused. An amount such as
  // 1.005, with a fraction of a cent, is invalid rather than rounded.
  it.each([
    // [member level, the operator's highest amount for it, wished, refusal or taken]
    [1, 'default', '50000', 'taken'],
    [1, 'default', '50000.01', '期望额度不能超过50000.00'],
    [2, 'default', '200000', 'taken'],
    [2, 'default', '200000.01', '期望额度不能超过200000.00'],
    [1, '1000', '1000.01', '期望额度不能超过1000.00'],
    [1, '1000', '999.99', 'taken'],
    [1, 'default', '0', '期望额度不正确！'],
    [1, 'default', '1.005', '期望额度不正确！'],
    [1, 'default', '-5', '期望额度不正确！'],
  ] as const)('level %i, highest %s: %s → %s', async (level, max, quota, refusal) => {
    const b = backend()
    const m = b.member(`quota-${level}`, 0, level)
    if (max !== 'default')
      expect(await b.operator('POST', 'credit_level_max', { level, max })).toMatchObject({ status: 1 })
    const pic = await b.upload()
    const reply = await b.point('send_application1', m, {
      name: NAME,
      phone: '13900000099',
      quota,
      license: pic,
      card1: pic,
      card2: pic,
      apply_code: ID,
    })
    if (refusal !== 'taken') {
      expect(reply).toEqual({ status: 0, msg: refusal })
      // A refused wish must not leave a row behind, so nothing may be stored under this name.
      expect(
        b.db
          .prepare('SELECT COUNT(*) AS n FROM credit_applications WHERE quota_cents > 0 AND name = ?')
          .get(NAME),
      ).toEqual({ n: 0 })
    } else expect(reply).toMatchObject({ status: 1 })
  })
})

describe('a refused application', () => {
  it('reads "申请失败" until the member files again, which starts a new application', async () => {
    const b = backend()
    const m = b.member('refused-1')
    await b.file(m, 'project')
    const first = b.idOf(m)
    expect(await b.operator('POST', 'credit_refuse', { id: first, reason: '资料不全' })).toMatchObject({
      status: 1,
    })
    // A refused application still counts as running here, which is what lets the member see the
    // failure. It does not block the next filing.
    expect(await b.state(m)).toMatchObject({ mothscoreing: 1, steps: 2, point_status: 2 })
    expect(await b.progress(m)).toMatchObject({ steps: 2, point_status: 2, xiafang_quota: '', bzj: '' })
    // A refusal is final for that row, as approval requires stage review.
    expect((await b.operator('POST', 'credit_approve', { id: first, amount: '100' })).status).toBe(0)
    await b.file(m, 'form')
    expect(b.idOf(m)).not.toBe(first)
    expect(await b.state(m)).toMatchObject({ mothscoreing: 0, mothscoresuccess: 0 })
  })
})

describe('the identity stand-in', () => {
  it('answers its codes; the app code and the nonce are checked', async () => {
    const b = backend()
    const good = { name: NAME, idCard: ID, image: PNG_A }
    const code = expectedAppCode()
    // Body, headers, expected HTTP status and expected code. undefined selects the default headers
    // of verify, while an object replaces them, so the last case has an app code but no nonce.
    const cases: Array<[Record<string, string>, Record<string, string> | undefined, number, string]> = [
      [good, undefined, 200, '0000'],
      [{ ...good, idCard: ID.toLowerCase() }, undefined, 200, '0000'],
      [{ ...good, name: '' }, undefined, 200, '0001'],
      [{ ...good, idCard: '410105199003071230' }, undefined, 200, '0002'],
      [{ ...good, image: 'data:text/plain;base64,AAAA' }, undefined, 200, '0003'],
      [good, { 'X-Ca-Nonce': '1000' }, 401, '401'],
      [good, { Authorization: `APPCODE ${code}x`, 'X-Ca-Nonce': '1000' }, 401, '401'],
      [good, { Authorization: `APPCODE ${code}`, 'X-Ca-Nonce': '12a' }, 400, '400'],
      [good, { Authorization: `APPCODE ${code}` }, 400, '400'],
    ]
    for (const [body, headers, http, c] of cases)
      expect(await b.verify(body, headers), JSON.stringify([body.name, body.idCard, headers])).toMatchObject({
        http,
        code: c,
      })
    // the same nonce within ten seconds passes, later it is a replay
    b.clock.advance(10)
    expect((await b.verify(good)).code).toBe('0000')
    b.clock.advance(1)
    expect(await b.verify(good)).toMatchObject({ http: 400, msg: '请求已过期' })
    // From here on the same valid person and photo are answered with 0004. The call below also
    // brings a later nonce, because 1000 has expired by now.
    await b.operator('POST', 'identity_mismatch', { idCard: ID })
    expect(await b.verify(good, { Authorization: `APPCODE ${code}`, 'X-Ca-Nonce': '2000' })).toMatchObject({
      http: 200,
      code: '0004',
    })
    const log = (await b.operator('GET', 'identity_verdicts')).rows
    // The log holds the hash of the decoded image bytes, not of the data URL text.
    const sha = createHash('sha256')
      .update(Buffer.from(PNG_A.split(',')[1], 'base64'))
      .digest('hex')
    expect(log[0]).toMatchObject({ id_card: ID, code: '0004', marked: '不一致', photo_hash: sha })
    expect(idCardValid('11010519491231002X')).toBe(true)
  })

  it("save_img takes only a photo that passed for the application's own person", async () => {
    const b = backend()
    const m = b.member('face-1')
    await b.file(m, 'form')
    // Each refusal leaves the application at stage face, so the attempts below can follow one
    // another on a single draft.
    const refused = async (sbrl_url: string) =>
      expect((await b.point('save_img', m, { sbrl_url })).msg).toBe('人脸识别未通过')
    await refused(await b.upload(PNG_A)) // never verified
    await b.verify({ name: '别人', idCard: ID, image: PNG_A })
    await refused(await b.upload(PNG_A)) // passed for another name
    await b.verify({ name: NAME, idCard: ID, image: PNG_B })
    await refused(await b.upload(PNG_A)) // another photo passed
    await b.operator('POST', 'identity_mismatch', { idCard: ID })
    await b.verify({ name: NAME, idCard: ID, image: PNG_A })
    await refused(await b.upload(PNG_A)) // the verdict was a mismatch
    await refused('/uploads/../../etc/passwd')
    // Lifting the mark is followed by a new verification, which gives the photo a passing verdict
    // for this name and number.
    await b.operator('POST', 'identity_mismatch', { idCard: ID, mismatch: false })
    await b.verify({ name: NAME, idCard: ID, image: PNG_A })
    expect((await b.point('save_img', m, { sbrl_url: await b.upload(PNG_A) })).status).toBe(1)
    // the guarantor's photo must pass for the guarantor
    await b.file(m, 'guarantor', true)
    expect((await b.point('save_img', m, { db_sbrlurl: await b.upload(PNG_A) })).msg).toBe('人脸识别未通过')
  })

  it('the operator sees every picture of an application with a guarantor as a thumbnail', async () => {
    const b = backend()
    const m = b.member('papers-1')
    await b.file(m, 'gface', true)
    const row = (await b.operator('GET', 'credit_reviews')).rows[0] as Record<string, unknown>
    // Picture fields are found by their values and not from a list of names, so a picture added to
    // the row without a panel column would make the last check fail.
    const pictures = Object.keys(row).filter((k) => /^\/uploads\/.+\.(png|jpg)$/.test(String(row[k])))
    // Four of the applicant (license, two card sides, face), the project's job_img and four of the
    // guarantor. The contract fields are still empty before approval.
    expect(pictures.length).toBe(9)
    const panel = creditApply.panels!.find((p) => p.list === 'credit_reviews')!
    const shown = panel.columns.filter((c) => c.picture).map((c) => c.key)
    expect(shown).toEqual(expect.arrayContaining(pictures))
  })
})
