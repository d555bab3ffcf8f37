/*
 * Drives the four marketplace lists and their posting forms in a real browser against a running
 * backend. The member's verification is written straight into the database, the forms are filled
 * in through the screens, and the result is checked both in the stored row and on the lists, with
 * the operator's verdict given in between. The tests share one stage and one signed-in member, so
 * each sets the verification it needs before it publishes and finds its own post by a distinctive
 * name. Small helpers wrap the pickers, calendars and uploads, and wait out their animations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { operator, stage, SEED_MEMBER, type Stage } from './harness'

// Posting to the marketplace as a member does it: the gate of the four lists, a form filled
// in with every kind of control, the post in "我的发布", the operator's review and deletion.

const dir = mkdtempSync(join(tmpdir(), 'posting-'))
/**
 * Written once as the module loads, before a browser exists. The three files hold the same picture
 * under different names, enough for counting uploads and deletions.
 */
const PICTURES = [0, 1, 2].map((i) => {
  const file = join(dir, `p${i}.png`)
  writeFileSync(
    file,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  )
  return file
})

describe('posting', () => {
  let s: Stage
  // Reads the page through s at the time of the call, so it may be defined before the stage has
  // started.
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)
  // Toasts can stay in the document after they close, so the last one is taken as the current
  // message.
  const toastText = () => s.page.locator('.van-toast').last().textContent()
  const memberId = () =>
    (s.server.db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }).id

  /** The seeded member's verification: a kind (0 none) in a state. */
  function verification(kind: 0 | 1 | 2, status = 2): void {
    const db = s.server.db
    const id = memberId()
    // Both tables are emptied first, so the member never carries two kinds at once and a repeated
    // call does not add a second row. Kind 0 stops there, and its status goes unused.
    db.prepare('DELETE FROM personal_verifications WHERE member_id = ?').run(id)
    db.prepare('DELETE FROM enterprise_verifications WHERE member_id = ?').run(id)
    // The member row names the kind too, so it has to change together with the verification rows.
    db.prepare('UPDATE members SET is_show = ? WHERE id = ?').run(kind, id)
    if (kind === 1)
      db.prepare(
        "INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, '示例', '1', '', '', ?, 0)",
      ).run(id, status)
    if (kind === 2)
      db.prepare(
        `INSERT INTO enterprise_verifications (member_id, the_name, the_tel, the_user, province_id, city_id, county_id, sheng, shi, xian, the_addres, the_type, the_code, the_img, status, created_at)
         VALUES (?, '示例', '1', '示例建设有限公司', 410000, 410100, 410105, '', '', '', '', '', '', '', ?, 0)`,
      ).run(id, status)
  }

  beforeAll(async () => {
    s = await stage()
    // Called without an id, yet the rows are read and written under SEED_MEMBER, so both have to
    // mean the same member.
    await s.signIn()
  })
  afterAll(async () => {
    await s?.close()
  })

  const HIRE = { route: 'WorkerList', cid: 2, button: '发布招工', form: '/WorkerAdd' }
  const SEEKER = { route: 'WorkerList1', cid: 1, button: '发布找活', form: '/WorkAdd' }
  const MACHINE = { route: 'MachineList', cid: 4, button: '发布机械消息', form: '/machineAdd' }
  const PROJECT = { route: 'ProjectList', cid: 3, button: '发布项目', form: '/projectAdd' }
  type List = typeof HIRE
  // The order is tied to the gate table: the outcome at index i belongs to the list at index i, so
  // neither can be reordered alone.
  const LISTS = [HIRE, SEEKER, MACHINE, PROJECT]
  const listPath = (list: List) => `/${list.route}?cid=${list.cid}`

  /** The list, opened from the home page. */
  async function openList(list: List) {
    // Going by way of the home page leaves the list first, so it is created anew even when it was
    // already the current route.
    await s.open('/index')
    await s.open(listPath(list))
  }

  /** The list's publish button, tapped. */
  async function publish(list: List) {
    await openList(list)
    await s.page.locator('.info-list__publish', { hasText: list.button }).click()
  }

  // [verification kind, state, outcome per list above]
  const GATE: [0 | 1 | 2, number, string[]][] = [
    [
      0,
      0,
      [
        'ask 您暂未企业认证,是否去认证？ realStatus=2',
        'ask 您暂未个人实名,是否去认证？ realStatus=1',
        'ask 您暂未进行个人/企业认证,是否去认证？ realStatus=2',
        'ask 您暂未企业认证,是否去认证？ realStatus=2',
      ],
    ],
    [1, 2, ['toast 您申请的是个人认证,暂不能发布', 'form', 'form', 'toast 您申请的是个人认证,暂不能发布']],
    [
      2,
      1,
      [
        'toast 认证资料审核成功才能发布~',
        'toast 您申请的是企业认证,暂不能发布',
        'toast 认证资料审核成功才能发布~',
        'toast 认证资料审核成功才能发布~',
      ],
    ],
    [
      2,
      3,
      [
        'ask 认证资料审核失败,能重新提交资料？ realStatus=2&id=3',
        'toast 您申请的是企业认证,暂不能发布',
        'ask 认证资料审核失败,能重新提交资料？ realStatus=2&id=3',
        'ask 认证资料审核失败,能重新提交资料？ realStatus=2&id=3',
      ],
    ],
    [2, 2, ['form', 'toast 您申请的是企业认证,暂不能发布', 'form', 'form']],
  ]

  // Runs once per row of the table and walks all four lists with the same verification.
  it.each(GATE)('gate: verification %i in state %i', async (kind, status, outcomes) => {
    const { page } = s
    // Set before the lists are opened, so each of them meets the new state.
    verification(kind, status)
    for (const [i, list] of LISTS.entries()) {
      await publish(list)
      // Splits at spaces, so a message in the table must not contain one. "ask 您暂未企业认证,是否去认证？
      // realStatus=2" gives what "ask", the question as text, and "realStatus=2" as query; for
      // "form" the other two are undefined.
      const [what, text, query] = outcomes[i].split(' ')
      if (what === 'form') {
        await expect.poll(hash).toBe(`#${list.form}?cid=${list.cid}`)
        await expect.poll(() => page.locator('.post-form').count()).toBe(1)
      } else if (what === 'toast') {
        await expect.poll(toastText).toBe(text)
        // A refusal by toast leaves the member on the list.
        expect(hash()).toBe(`#${listPath(list)}`)
      } else {
        const dialog = page.locator('.van-dialog')
        await expect.poll(() => dialog.textContent()).toContain(text)
        await dialog.locator('.van-dialog__confirm').click()
        // Agreeing leads to the verification screen, and the query says which kind to open, with
        // an id added when failed papers are to be sent again.
        await expect.poll(hash).toBe(`#/real?${query}`)
      }
    }
  })

  /** The list's form, as a member whose verification of that kind has passed. */
  async function openForm(list: List, kind: 1 | 2) {
    // The kind has to suit the list by the gate table: 1 for the job-seeker form, 2 for hiring and
    // projects, either for machines. With the wrong one the form does not open and the wait below
    // fails.
    verification(kind, 2)
    await publish(list)
    await expect.poll(hash).toBe(`#${list.form}?cid=${list.cid}`)
  }

  /** Taps the form's submit; `answer`: the toast it shows. */
  async function submit(answer: string) {
    await s.page.locator('.post-form__submit').click()
    // The answer may be a complaint about a missing field or the success message, so the same
    // helper tests both.
    await expect.poll(toastText).toBe(answer)
  }

  /** A post that passes: the message, then back to the list once it has closed. */
  async function posted(list: List) {
    await submit('发布成功,等待审核')
    // The form leaves when the message closes, which takes longer than an ordinary wait.
    await expect.poll(hash, { timeout: 5000 }).toBe(`#${listPath(list)}`)
  }

  /** The member's post whose field has that value, as stored. */
  function stored(field: string, value: string) {
    // Looks inside the JSON column by path: the field "me_name" is asked for as "$.me_name". If
    // nothing matches, the row is undefined and reading its id fails the test.
    const row = s.server.db
      .prepare(
        'SELECT id, fields, status FROM info_posts WHERE member_id = ? AND json_extract(fields, ?) = ?',
      )
      .get(memberId(), `$.${field}`, value) as { id: number; fields: string; status: number }
    return { id: row.id, status: row.status, fields: JSON.parse(row.fields) as Record<string, string> }
  }

  // The verdict completes the operation's name, as in "info_post_approve", so it must be one of
  // the two words.
  async function review(verdict: 'approve' | 'refuse', id: number) {
    expect((await operator(s.server, 'POST', `info_post_${verdict}`, { id })).status).toBe(1)
  }

  /** "我的发布" at the tab of a kind. */
  async function ownPosts(tab: string, reload = false) {
    // When the page already stands on "/PushList", opening it again would not fetch the new state;
    // that is what the reload is for.
    if (reload) await s.page.reload()
    else await s.open('/PushList')
    // The tab is chosen after either way of loading, since the screen starts afresh.
    await s.page.locator('.push-list__tabs button', { hasText: tab }).click()
  }

  /** A chooser row's picker, confirmed as it opens. */
  async function pickFirst(label: string) {
    await s.page.locator('.post-row', { hasText: label }).first().click()
    // Limited to the visible popup, because pickers of other rows may still be in the document.
    // Nothing is turned, so the option it opens on is the one taken.
    await s.page.locator('.van-popup:visible .van-picker__confirm').click()
  }

  /** A date row's layer, confirmed as it opens. */
  async function pickDate(label: string) {
    await s.page.locator('.post-row', { hasText: label }).first().click()
    await s.page.locator('.date-overlay .van-picker__confirm').click()
  }

  /** `count` pictures uploaded, then the `remove`th one deleted again. */
  async function pictures(count: number, remove: number) {
    // Three files exist, so count can be 3 at most, and remove counts from 0: pictures(3, 1)
    // uploads three and deletes the middle one, leaving two.
    const { page } = s
    await page.locator('.image-uploader input[type=file]').setInputFiles(PICTURES.slice(0, count))
    // All previews must be there before one is deleted, or the index could point at another
    // picture.
    await expect.poll(() => page.locator('.image-uploader .van-uploader__preview').count()).toBe(count)
    await page.locator('.image-uploader .van-uploader__preview-delete').nth(remove).click()
  }

  // The forms name this row differently, so the pattern accepts each of the three labels. The
  // county has to be one of 郑州市, as province and city are fixed.
  async function region(page: Page, county = '金水区') {
    await page
      .locator('.post-row', { hasText: /所在地|地址|期望地区/ })
      .first()
      .click()
    const sheet = page.locator('.region-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // the sheet slides in for 0.3 s; a tap meanwhile may miss
    await page.waitForTimeout(400)
    await sheet.locator('li', { hasText: '河南省' }).click()
    await sheet.locator('li', { hasText: '郑州市' }).click()
    await sheet.locator('li', { hasText: county }).click()
    await sheet.locator('.region-sheet__confirm').click()
    // Until the sheet is gone it may cover the next field.
    await expect.poll(() => sheet.isVisible()).toBe(false)
  }

  /**
   * The validity cells, start then end: in each calendar, `years` years on, the `day`th day that
   * can be picked. By default the first day of the start calendar and the one after it in the end one.
   */
  async function validity(
    page: Page,
    picks: ReadonlyArray<readonly [years: number, day: number]> = [
      [0, 0],
      [0, 1],
    ],
  ) {
    // Cell n and calendar n belong together, start first. With the picks [1, 0] and [2, 0] the
    // start calendar is moved on one year and the end calendar two, and each takes its first free
    // day.
    for (const [n, [years, day]] of picks.entries()) {
      await page.locator('.validity-range__cell').nth(n).click()
      const cal = page.locator('.van-calendar').nth(n)
      // the calendar slides in and then scrolls to its day: a tap meanwhile lands on another
      await expect.poll(() => cal.isVisible()).toBe(true)
      await page.waitForTimeout(400)
      for (let i = 0; i < years; i++) await cal.getByLabel('下一年').click()
      // Disabled days and the blank cells before the first of the month are left out, so the index
      // counts days that can really be picked.
      await cal
        .locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
        .nth(day)
        .click()
      await cal.locator('.van-calendar__confirm').click()
      // The next cell is tapped only after this calendar has slid away.
      await expect.poll(() => cal.isVisible()).toBe(false)
    }
  }

  it('the machine form as a new member fills it in → "我的发布" → review → public list → deletion', async () => {
    const { page } = s
    await openForm(MACHINE, 2)
    // every field empty: the type is asked for first
    await submit('请选择机械分类')

    await page.getByPlaceholder('请填写产品名称').fill('测试挖掘机')
    await pickFirst('机械类型')
    await region(page)
    await page.getByPlaceholder('请输入设备型号').fill('PC360')
    await pickDate('出厂日期')
    await page.getByPlaceholder('请填写联系人').fill('测试员')
    await page.getByPlaceholder('联系电话').fill('13912345678')
    await page.getByPlaceholder('请输入租金').fill('320')
    // three pictures, one deleted again
    await pictures(3, 1)
    // at phone width: the note on one line beside its label, the pictures side by side, the
    // editor under its label at the row's full width with its tools in one row
    const layout = await page.evaluate(() => {
      // The measuring runs inside the page, where helpers of this test do not exist, so it brings
      // its own.
      const box = (e: Element | null) => e!.getBoundingClientRect()
      // Finds a row by a part of its label. A label that matches no row makes the measuring throw,
      // which fails the test.
      const row = (label: string) =>
        [...document.querySelectorAll('.post-row')].find((r) =>
          r.querySelector('.post-row__label')?.textContent?.includes(label),
        )!
      // The height is later divided by 1.6 times the font size. For a 12 px font one line is then
      // 19.2 px, so a note of 38.4 px would count as two lines and fail.
      const note = box(document.querySelector('.post-form__note'))
      // Takes the upload tile along with the previews. Tiles side by side share one top edge, so
      // the set of tops has a single member; a wrapped tile would add another.
      const tiles = [
        ...row('机械图片').querySelectorAll('.van-uploader__preview, .van-uploader__upload'),
      ].map((e) => box(e).top)
      const editorRow = row('机械详情')
      const tools = [...editorRow.querySelectorAll('[data-tool]')].map((e) => box(e).top)
      return {
        noteLines:
          note.height /
          (parseFloat(getComputedStyle(document.querySelector('.post-form__note')!).fontSize) * 1.6),
        tileRows: new Set(tiles).size,
        editorShare: box(editorRow.querySelector('.description-editor')).width / box(editorRow).width,
        editorBelowLabel:
          box(editorRow.querySelector('.description-editor')).top >=
          box(editorRow.querySelector('.post-row__label')).bottom,
        toolRows: new Set(tools).size,
      }
    })
    expect(layout.noteLines).toBeLessThanOrEqual(1)
    expect(layout.tileRows).toBe(1)
    // More than 85 % leaves room for padding but rules out an editor squeezed in beside its label:
    // in a row of 360 px it must be wider than 306.
    expect(layout.editorShare).toBeGreaterThan(0.85)
    expect(layout.editorBelowLabel).toBe(true)
    expect(layout.toolRows).toBe(1)
    await validity(page)
    // formatting in the editor: bold text
    const area = page.locator('.description-editor .ProseMirror')
    // The editor needs the focus first; bold switched on with nothing selected then applies to
    // what is typed next.
    await area.click()
    await page.locator('[data-tool="bold"]').click()
    await page.keyboard.type('八成新')
    await posted(MACHINE)

    const row = stored('me_name', '测试挖掘机')
    // A new post waits in state 0 until the operator decides.
    expect(row.status).toBe(0)
    // The pictures are stored as one comma-separated string: three uploaded less one deleted makes
    // two.
    expect(row.fields.me_img.split(',')).toHaveLength(2)
    expect(row.fields.me_text).toContain('<strong>八成新</strong>')

    await ownPosts('机械租赁')
    const card = page.locator('.info-row', { hasText: '测试挖掘机' })
    await expect.poll(() => card.textContent()).toContain('审核中')

    await review('approve', row.id)
    // The page is still on "我的发布" from before the approval, so it is reloaded to show the verdict.
    await ownPosts('机械租赁', true)
    await expect.poll(() => card.textContent()).toContain('审核成功')
    await openList(MACHINE)
    // The approved post is expected at the very top of the public list.
    await expect.poll(() => page.locator('.info-row').first().textContent()).toContain('测试挖掘机')
    await page.locator('.info-row').first().locator('.info-row__main').click()
    await expect.poll(() => page.locator('.rich-text strong').textContent()).toBe('八成新')

    await ownPosts('机械租赁')
    await card.locator('.push-list__del').click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('是否删除该发布？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(toastText).toBe('删除成功')
    // page 1 again once the message has closed
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0)
    // The stored id still forms a valid address, but the details answer that the post does not
    // exist.
    await s.open(`/MachineDetail?project_id=${row.id}&cid=4`)
    await expect.poll(toastText).toBe('信息不存在')
    await s.open(listPath(MACHINE))
    // The ten rows are awaited first, because the missing post would also count as 0 on a list
    // that has not loaded.
    await expect.poll(() => page.locator('.info-row').count()).toBe(10)
    expect(await page.locator('.info-row', { hasText: '测试挖掘机' }).count()).toBe(0)
  })

  it('the job-seeker form with age and years 0; a refused post shows "审核失败"', async () => {
    const { page } = s
    await openForm(SEEKER, 1)
    await page.getByPlaceholder('请输入姓名').fill('零工龄')
    await page.locator('label', { hasText: '女' }).click()
    // Zero is an answer, not an empty field: a check by truthiness on the number would refuse it.
    // Both zeros are later expected in the stored row as "0".
    await page.getByPlaceholder('请填写您的年龄').fill('0')
    await page.getByPlaceholder('请输入工龄').fill('0')
    await pickFirst('我的工种')
    await page.getByPlaceholder('请输入电话').fill('0371-88886666')
    await page.locator('.post-row', { hasText: '熟练度' }).click()
    await page.locator('.post-form__skill', { hasText: '高级' }).click()
    await region(page, '二七区')
    // a calendar of 241 years is shown a year at a time: next year for the start, the one after for the end
    await validity(page, [
      [1, 0],
      [2, 0],
    ])
    // In a coming year no day has passed, so the first one that can be picked is 1 January; from
    // 2030 the cells would read 2031-01-01 and 2032-01-01.
    const year = new Date().getFullYear()
    expect(await page.locator('.validity-range__cell').allTextContents()).toEqual([
      `${year + 1}-01-01`,
      `${year + 2}-01-01`,
    ])
    await pickFirst('到岗时间')
    await posted(SEEKER)
    const row = stored('to_name', '零工龄')
    // The choices are stored as codes in strings: "女" becomes "2" and "高级" becomes "3".
    expect(row.fields).toMatchObject({
      to_birth: '0',
      to_service: '0',
      to_sex: '2',
      to_skilled: '3',
      work_time: '随时',
    })
    await review('refuse', row.id)
    await ownPosts('找工作')
    await expect
      .poll(() => page.locator('.info-row', { hasText: '零工龄' }).textContent())
      .toContain('审核失败')
  })

  it("the job-seeker form's validity calendar confirms only a day the member marked, in any year chosen", async () => {
    const { page } = s
    await openForm(SEEKER, 1)
    const cell = page.locator('.validity-range__cell').first()
    const cal = page.locator('.van-calendar').first()
    // The day currently marked. Counting it tells whether the calendar has something to confirm.
    const marked = cal.locator('.van-calendar__selected-day')
    const confirm = cal.locator('.van-calendar__confirm')
    await cell.click()
    await expect.poll(() => cal.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    // today is marked as the calendar opens
    expect(await marked.count()).toBe(1)

    // another year from the title's year picker: 1985, a year without the marked day
    await cal.getByLabel('选择年份').click()
    // A locator is looked up at each use, so this one serves for both visits to the year picker.
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.waitFor()
    await page.waitForTimeout(400)
    // The event is sent to the item directly, without scrolling to it or testing whether it can be
    // hit, as 1985 lies far outside the visible part of the column.
    await picker.locator('.van-picker-column__item', { hasText: '1985年' }).dispatchEvent('click')
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => cal.locator('.validity-range__year').textContent()).toBe('1985年 ▾')
    await page.waitForTimeout(200)
    expect(await marked.count()).toBe(0)
    // With no marked day in view, confirming has to be impossible; otherwise a date the member
    // cannot see would be written.
    expect(await confirm.isDisabled()).toBe(true)
    expect((await confirm.textContent())!.trim()).toBe('请选择日期')
    // left so, the field is as it was
    await page.keyboard.press('Escape')
    await expect.poll(() => cal.isVisible()).toBe(false)
    // Leaving by Escape writes nothing: the cell still shows its prompt.
    expect(await cell.textContent()).toBe('开始时间')

    // a day tapped in 1985 is the one written; opened again, the calendar is back on today
    await cell.click()
    await expect.poll(() => cal.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    expect(await marked.count()).toBe(1)
    await cal.getByLabel('选择年份').click()
    await picker.waitFor()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker-column__item', { hasText: '1985年' }).dispatchEvent('click')
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => cal.locator('.validity-range__year').textContent()).toBe('1985年 ▾')
    await page.waitForTimeout(400)
    await cal
      .locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
      .nth(9)
      .click()
    // Index 9 is the tenth free day. All of January 1985 can be picked, so this is the 10th, and
    // the cell below reads 1985-01-10.
    expect(await marked.count()).toBe(1)
    await confirm.click()
    await expect.poll(() => cell.textContent()).toBe('1985-01-10')

    // opened again on 1985: a year on shows nothing marked, a year back the day again
    await cell.click()
    await expect.poll(() => cal.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    // The mark belongs to the full date, not to the day of the month, so it does not move along to
    // 1986.
    await cal.getByLabel('下一年').click()
    await page.waitForTimeout(200)
    expect(await marked.count()).toBe(0)
    expect(await confirm.isDisabled()).toBe(true)
    await cal.getByLabel('上一年').click()
    await page.waitForTimeout(200)
    // Turning the years did not drop the choice, so coming back finds it marked and it can be
    // confirmed unchanged.
    expect(await marked.count()).toBe(1)
    await confirm.click()
    await expect.poll(() => cal.isVisible()).toBe(false)
    expect(await cell.textContent()).toBe('1985-01-10')
  })

  it('the hiring form with a landline and a coloured description; approved, it shows the company', async () => {
    const { page } = s
    await openForm(HIRE, 2)
    await submit('请选择工种')
    await pickFirst('工种')
    await region(page)
    await page.getByPlaceholder('请填写联系人').fill('招工王')
    await page.getByPlaceholder('请输入电话').fill('0371-66668888')
    await validity(page)
    await page.locator('.description-editor .ProseMirror').click()
    // The colour is chosen before typing, with the cursor in the editor, so it applies to the text
    // that follows.
    await page.locator('select[data-tool="color"]').selectOption({ label: '红色' })
    await page.keyboard.type('日结工资')
    await posted(HIRE)
    const row = stored('hire_name', '招工王')
    // The company name is not typed in this form; it is the one that verification() put into the
    // member's enterprise record.
    expect(row.fields).toMatchObject({ hire_tel: '0371-66668888', the_user: '示例建设有限公司' })
    // Accepts both spellings of the same colour: e4, 39 and 3c in hex are 228, 57 and 60.
    expect(row.fields.hire_text).toMatch(
      /<span style="color: ?(#e4393c|rgb\(228, 57, 60\))[^"]*">日结工资<\/span>/,
    )
    await review('approve', row.id)
    // Posted from the hiring list but looked up on the other one: the list where job seekers
    // publish is where hiring posts are shown.
    await s.open(listPath(SEEKER))
    const card = page.locator('.info-row', { hasText: '示例建设有限公司' }).first()
    await expect.poll(() => card.textContent()).toContain('日结工资')
  })

  it('the project form with two pictures, one deleted, waits in "我的发布"', async () => {
    const { page } = s
    await openForm(PROJECT, 2)
    await page.getByPlaceholder('填写项目名称').fill('测试厂房')
    await page.getByPlaceholder('填写项目电话').fill('13912340000')
    await region(page)
    // Submitted halfway on purpose. The complaint names the missing number, and the fields filled
    // so far must survive it, as they are not filled in again.
    await submit('请填写项目编号')
    await page.getByPlaceholder('填写项目编号').fill('XM-1')
    await page.getByPlaceholder('请填写总面积').fill('8000')
    await page.getByPlaceholder('请填写投资规模').fill('2亿')
    await pickDate('截止时间')
    // Deletes the first of two pictures, so the second is the one that stays with the post.
    await pictures(2, 0)
    await validity(page)
    await posted(PROJECT)
    expect(stored('pro_name', '测试厂房').fields.pro_file.split(',')).toHaveLength(1)
    await ownPosts('项目信息')
    const card = page.locator('.push-list__project', { hasText: '测试厂房' })
    await card.waitFor()
    expect(await card.textContent()).toContain('审核中')
  })
})
