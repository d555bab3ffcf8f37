/*
 * Checks the inquiry and cooperation screens by mounting them on scripted replies, then reading
 * the requests sent, the rendered text and the toasts. The pure parts, `inquiryState` and the two
 * form checks, run as plain tables beside them. Every question is answered yes and toasts are only
 * recorded, so whatever waits for a toast to close has to be triggered by the test. Several tests
 * hold a reply back in a promise and release it later, to fix the order in which things arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NETWORK_FAILED } from '@/shell/api'
import { DOWN, screenHarness } from '@/testing/screen'

// Vitest hoists `vi.mock` above the imports, so the screens imported below already receive this
// fake.
vi.mock('@/shell/ui/ask', () => ({ ask: vi.fn(async () => true) }))
// The other exports stay real. The fake never calls the `success` callback it is given, which lets
// a test look at the moment before the message closes.
vi.mock('@/shell/ui/toast', async (real) => ({ ...(await real<object>()), toast: vi.fn() }))
import { ask } from '@/shell/ui/ask'
import { toast } from '@/shell/ui/toast'
import Inquiry from './Inquiry.vue'
import InquiryDetail from './InquiryDetail.vue'
import InquiryAdd from './InquiryAdd.vue'
import Cooperation from './Cooperation.vue'
import { inquiryCheck, inquiryState, type InquiryForm } from './inquiry'
import { cooperationCheck } from './cooperation'

const t = screenHarness()
/**
 * Gives undefined for a field that was not sent, which differs from one sent empty.
 */
const field = (sent: { fields: [string, string][] }, k: string) => sent.fields.find(([f]) => f === k)?.[1]
/**
 * One province, city and county, enough for the region sheet to load. Any other operation gives
 * undefined, so a caller can chain its own replies with `??`.
 */
const REGIONS = (op: string) =>
  op === 'sheng'
    ? { status: 1, data: [{ GroupID: 410000, G_CName: '河南省' }] }
    : op === 'shi'
      ? { status: 1, data: [{ GroupID: 410100, G_CName: '郑州市' }] }
      : op === 'xian'
        ? { status: 1, data: [{ GroupID: 410105, G_CName: '金水区' }] }
        : undefined

describe('inquiry states', () => {
  // Codes come as numbers and as text because both must find their state. State 4 is the one whose
  // tag and text differ.
  it.each([
    [2, '待报价', '待报价', true, false],
    ['1', '已报价', '已报价', true, true],
    [3, '已撤回', '已撤回', false, true],
    ['4', '已退回', '询价结束', false, true],
  ])('%j → tag %s, text %s, end %s, price %s', (code, tag, text, canEnd, showsPrice) => {
    expect(inquiryState(code)).toMatchObject({ tag, text, canEnd, showsPrice })
  })
  // A state found for any of the three codes would end the `??` chain and fail the test, so one
  // assertion covers them all.
  it('outside 1–4: none', () =>
    expect(inquiryState(5) ?? inquiryState('') ?? inquiryState(null)).toBeUndefined())
})

describe('"/inquiry"', () => {
  it('starts at all states with "新建询价" marked; a filter tile reloads page 1 once; tapping it again sends nothing', async () => {
    // The same row comes back for every filter, so the filter shows only in the requests. Its
    // mk_status is text, as the backend may send it.
    t.answer((s) =>
      s.op === 'make_list'
        ? { status: 1, data: [{ id: 7, mk_gname: '水泥', mk_status: '2', add_time: 'a', mk_as: 'b' }] }
        : {},
    )
    const { w, router } = await t.open(Inquiry, '/inquiry', { routes: ['/inquiryDetail', '/inquiryAdd'] })
    // Comparing the full array proves that opening sends exactly one request, with status '0'
    // standing for all states.
    expect(t.of('make_list').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['status', '0'],
        ['page', '1'],
      ],
    ])
    const tiles = w.findAll('.inquiry__tile')
    expect(tiles.map((x) => x.text())).toEqual(['新建询价', '待报价', '已报价', '已撤回', '已退回'])
    expect(tiles[0].classes()).toContain('is-on')
    expect(w.find('.inquiry-row').text()).toContain('待报价')
    expect(w.find('.inquiry-row').text()).toContain('发布时间：a')
    // The third tile is '已报价', whose code is 1, hence the status '1' expected below; tile position
    // and code are not the same number.
    await tiles[2].trigger('click')
    await flushPromises()
    expect(tiles[2].classes()).toContain('is-on')
    expect(t.of('make_list').map((s) => field(s, 'status'))).toEqual(['0', '1'])
    // The tile is already on, so the count must stay at the two requests made so far.
    await tiles[2].trigger('click')
    await flushPromises()
    expect(t.of('make_list')).toHaveLength(2)
    await w.find('.inquiry-row').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/inquiryDetail?id=7')
    // The first tile leads to the form instead of filtering.
    await tiles[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/inquiryAdd')
  })

  it('a page for the filter before, arriving late, is dropped', async () => {
    // Keeps the resolver of the first request, so that its reply can be sent after the one for the
    // next filter.
    let release: (v: unknown) => void = () => {}
    t.answer((s) =>
      field(s, 'status') === '0'
        ? new Promise((r) => (release = r))
        : { status: 1, data: [{ id: 2, mk_gname: '钢筋', mk_status: 1 }] },
    )
    const { w } = await t.open(Inquiry, '/inquiry', { routes: ['/inquiryDetail'] })
    await w.findAll('.inquiry__tile')[2].trigger('click')
    await flushPromises()
    // By now the rows of filter 1 are in place, and this older page must neither replace them nor
    // be appended.
    release({ status: 1, data: [{ id: 1, mk_gname: '旧的', mk_status: 2 }] })
    await flushPromises()
    // A one-element array also fails if both rows are shown.
    expect(w.findAll('.inquiry-row').map((r) => r.text())).toEqual([expect.stringContaining('钢筋')])
  })
})

describe('"/inquiryDetail"', () => {
  // The details reply wraps its single record in an array.
  const record = (mk_status: unknown) => ({
    status: 1,
    data: [
      {
        id: 5,
        mk_gname: '水泥',
        mk_num: '20',
        mk_unit: '吨',
        mk_price: '99.00',
        mk_status,
        mk_user: '张',
        add_time: 't',
        mk_as: 'd',
        address: '河南省',
      },
    ],
  })

  // The unknown code 9 gives an empty state text and no end button, yet the price is shown; of
  // these codes only 2 hides it.
  it.each([
    [2, '待报价', true, false],
    ['1', '已报价', true, true],
    [3, '已撤回', false, true],
    [4, '询价结束', false, true],
    [9, '', false, true],
  ])('state %j: text %j, end button %s, price shown %s', async (code, text, end, price) => {
    t.answer(() => record(code))
    const { w } = await t.open(InquiryDetail, '/inquiryDetail?id=5')
    // The id in the address goes out as `mk_id`.
    expect(field(t.of('make_details')[0], 'mk_id')).toBe('5')
    expect(w.find('.inquiry-detail__state').text()).toBe(text)
    expect(w.find('.inquiry-detail__end').exists()).toBe(end)
    expect(w.find('.inquiry-detail__price').text().includes('99.00')).toBe(price)
    expect(w.text()).toContain('采购数量： 20/吨')
    expect(w.text()).toContain('询价方式：分发全网商家')
  })

  it('"结束采购": asked first, one request for a double tap, "已结束", then loaded again once the message closed', async () => {
    vi.useFakeTimers()
    try {
      let ended = false
      // The update flips `ended`, so the record reads 4 only from then on. The new state can
      // therefore reach the screen only through a second load.
      t.answer((s) => (s.op === 'make_update' ? ((ended = true), { status: 1 }) : record(ended ? 4 : 1)))
      const { w } = await t.open(InquiryDetail, '/inquiryDetail?id=5')
      await w.find('.inquiry-detail__end').trigger('click')
      // The second click comes before the promises are flushed, while the first is still under
      // way; only one update may result.
      await w.find('.inquiry-detail__end').trigger('click')
      await flushPromises()
      expect(ask).toHaveBeenCalledWith('是否结束采购？')
      expect(t.of('make_update')).toHaveLength(1)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '已结束', type: 'success' }))
      // The reload waits for the message to close, and the fake toast has not reported that yet.
      expect(t.of('make_details')).toHaveLength(1)
      // Takes the options of the latest toast and calls its `success`, as the real one would on
      // closing.
      const record_ = vi.mocked(toast).mock.calls.at(-1)![0] as { success(): void }
      record_.success()
      await flushPromises()
      expect(t.of('make_details')).toHaveLength(2)
      expect(w.find('.inquiry-detail__state').text()).toBe('询价结束')
      expect(w.find('.inquiry-detail__end').exists()).toBe(false)
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit fake timers.
      vi.useRealTimers()
    }
  })

  it('a refusal shows its msg over the labels with empty values; a transport failure says the network failed', async () => {
    // The count at the end of this test must start from zero.
    vi.mocked(toast).mockClear()
    t.answer(() => ({ status: 0, msg: '询价单不存在' }))
    const { w } = await t.open(InquiryDetail, '/inquiryDetail?id=x')
    expect(toast).toHaveBeenCalledWith('询价单不存在')
    // Collects the text of each element separately, so every label has to match an element
    // exactly. '采购数量： /' is the amount line with both number and unit empty.
    const lines = w
      .findAll('.inquiry-detail__body p, .inquiry-detail__body h2, .inquiry-detail__price span')
      .map((e) => e.text())
    for (const label of [
      '当前状态',
      '发布时间：',
      '商品报价',
      '采购需求',
      '采购数量： /',
      '询价方式：分发全网商家',
      '询价单信息',
      '联系人：',
      '截止时间：',
      '收货地址：',
    ])
      expect(lines).toContain(label)
    expect(w.find('.inquiry-detail__end').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无相关数据')
    t.answer(() => DOWN)
    await t.open(InquiryDetail, '/inquiryDetail?id=1')
    // Still the one toast from the refusal: the transport failure is reported by another path,
    // read on the next line.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(t.messages()).toEqual([NETWORK_FAILED])
  })
})

describe('new inquiry', () => {
  // Passes every check. The amount in words and the past date are deliberate values to keep: both
  // fields are only tested for being empty.
  const full: InquiryForm = {
    mk_gname: '水泥',
    mk_num: '二十',
    unit: '吨',
    deadline: '2020-01-01',
    mk_user: '张',
    mk_tel: '13800000000',
    region: '河南省',
    mk_gtext: '急',
    pictures: '/uploads/a.png',
  }
  // Each row spoils the valid form. Blanks count as empty, and a landline number is filled in but
  // is not a mobile number, so it gets the second phone message. With both name and pictures
  // missing, the earlier check wins.
  it.each([
    [{ mk_gname: '  ' }, '请填写商品名称'],
    [{ mk_num: '' }, '请填写商品数量'],
    [{ unit: '' }, '请选择商品单位'],
    [{ deadline: '' }, '请选择截止日期'],
    [{ mk_user: '' }, '请填写联系人'],
    [{ mk_tel: '' }, '请填写联系电话'],
    [{ mk_tel: '0371-12345678' }, '手机号不正确！'],
    [{ region: '' }, '请选择地址'],
    [{ mk_gtext: '' }, '请填写商品描述'],
    [{ pictures: '' }, '请上传图片'],
    [{ mk_gname: '', pictures: '' }, '请填写商品名称'],
    [{}, ''],
  ])('%o → %j', (over, msg) => expect(inquiryCheck({ ...full, ...over })).toBe(msg))

  it('sends its fields in order, once for a double tap, after waiting for a running upload', async () => {
    vi.mocked(toast).mockClear()
    // Holds the upload open, so that both submits happen while it is running.
    let uploaded: (v: unknown) => void = () => {}
    t.answer(
      (s) => REGIONS(s.op) ?? (s.op === 'upload_img' ? new Promise((r) => (uploaded = r)) : { status: 1 }),
    )
    const { w } = await t.open(InquiryAdd, '/inquiryAdd', { from: '/inquiry', routes: ['/inquiry'] })
    const type = (placeholder: string, v: string) => w.find(`[placeholder="${placeholder}"]`).setValue(v)
    await type('请输入采购商品名称', '水泥')
    await type('请输入商品数量', '二十袋')
    await type('请输入联系人', '张工')
    await type('请输入手机号', '13800000001')
    await type('填写商品', '送到工地')
    // unit, deadline and region through their blocks
    await w.findAll('.post-row--pick')[0].trigger('click')
    // The picker, date and region values are emitted by the child components directly, without
    // working through their own controls.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['吨'] })
    w.findComponent({ name: 'date-overlay' }).vm.$emit('update:modelValue', '2026-03-05')
    w.findComponent({ name: 'region-sheet' }).vm.$emit('update:modelValue', {
      province_id: 410000,
      city_id: 410100,
      county_id: 410105,
      text: '河南省郑州市金水区',
    })
    const kit = w.findComponent({ name: 'van-uploader' })
    const item = { file: new File(['x'], 'a.png', { type: 'image/png' }) }
    // The uploader normally updates its list and then calls `afterRead`; the test has to do both,
    // as no file is really chosen.
    kit.vm.$emit('update:modelValue', [item])
    ;(kit.props('afterRead') as (i: unknown) => void)(item)
    await flushPromises()
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Nothing may go out before the picture has its address.
    expect(t.of('user_make')).toHaveLength(0)
    uploaded({ status: 1, url: '/uploads/p.png' })
    await flushPromises()
    // Both submits were waiting on the same upload, yet one inquiry is sent.
    expect(t.of('user_make')).toHaveLength(1)
    // Field order counts here. The region goes as three ids without its text, and the picture as
    // the url from the upload's reply.
    expect(t.of('user_make')[0].fields).toEqual([
      ['openid', 'u1'],
      ['mk_gname', '水泥'],
      ['mk_num', '二十袋'],
      ['mk_unit', '吨'],
      ['mk_as', '2026-03-05'],
      ['mk_user', '张工'],
      ['mk_tel', '13800000001'],
      ['province_id', '410000'],
      ['city_id', '410100'],
      ['county_id', '410105'],
      ['mk_gtext', '送到工地'],
      ['mk_gimg', '/uploads/p.png'],
    ])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '发布成功,等待审核', type: 'success' }))
  })
})

describe('cooperation', () => {
  // The row without changes passes with this number, so the phone check has to accept the prefix
  // 129.
  const full = {
    name: '赵',
    tel: '12900000000',
    code: '1',
    company_name: '公司',
    region: '河南省',
    company_type: '钢材',
  }
  it.each([
    [{ name: ' ' }, '请填写联系人'],
    [{ tel: '' }, '请填写联系电话'],
    [{ tel: '0371-1234567' }, '手机号不正确！'],
    [{ code: '' }, '请输入验证码'],
    [{ company_name: '' }, '请输入公司名称'],
    [{ region: '' }, '请选择地址'],
    [{ company_type: '' }, '请填写主营业务'],
    [{}, ''],
  ])('%o → %j', (over, msg) => expect(cooperationCheck({ ...full, ...over })).toBe(msg))

  it('sends its fields in order with an empty licence, one application per tap while it is out; a refusal keeps the form', async () => {
    vi.mocked(toast).mockClear()
    // Holds the application's reply, so the second submit falls while the first is still out.
    let reply: (v: unknown) => void = () => {}
    t.answer(
      (s) => REGIONS(s.op) ?? (s.op === 'cooperation' ? new Promise((r) => (reply = r)) : { status: 1 }),
    )
    const { w } = await t.open(Cooperation, '/cooperation', { from: '/index', routes: ['/index'] })
    const type = (placeholder: string, v: string) => w.find(`[placeholder="${placeholder}"]`).setValue(v)
    await type('请填写联系人', '赵经理')
    await type('请输入手机号', '13900000009')
    await type('请输入验证码', '123456')
    await type('请输入公司名称', '中原建工')
    await type('请填写主营业务', '钢材')
    // All fields but the region are filled in, so the region check is the one that stops this
    // submit.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择地址')
    w.findComponent({ name: 'region-sheet' }).vm.$emit('update:modelValue', {
      province_id: 410000,
      city_id: 410100,
      county_id: 410105,
      text: '河南省郑州市金水区',
    })
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Counts from the start of the test: neither the submit stopped for its region nor the second
    // tap sent anything.
    expect(t.of('cooperation')).toHaveLength(1)
    expect(t.of('cooperation')[0].fields.map(([k]) => k)).toEqual([
      'openid',
      'name',
      'tel',
      'code',
      'company_name',
      'province_id',
      'city_id',
      'county_id',
      'company_type',
      'me_img',
    ])
    // The key is present with an empty value; a field left out would read undefined.
    expect(field(t.of('cooperation')[0], 'me_img')).toBe('')
    reply({ status: 0, msg: '验证码错误或已过期' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('验证码错误或已过期')
    expect((w.find('[placeholder="请输入公司名称"]').element as HTMLInputElement).value).toBe('中原建工')
    // The refusal must also lift the block on sending, or this retry would be swallowed.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(t.of('cooperation')).toHaveLength(2)
  })
})
