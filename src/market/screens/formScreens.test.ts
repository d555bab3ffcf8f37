/*
 * Fills the machine and project posting screens and checks what reaches the transport. Typed
 * fields go through their inputs, while the pickers are skipped by emitting their update events.
 * The replaced transport records the requests, answers the region and subcategory lists at once,
 * holds an upload until the test releases it, and delays the post by 20 ms. The text editor is a
 * stub with fixed HTML. The tests cover the double tap, a picture still on its way and a validity
 * range that ends on its first day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'

// load and hide are mocked along with toast, so the wait for an upload can be seen as a call of
// load.
vi.mock('@/shell/ui/toast', async (real) => ({
  ...(await real<object>()),
  toast: vi.fn(),
  load: vi.fn(),
  hide: vi.fn(),
}))
// html() yields one fixed string, which is what me_text is compared with.
vi.mock('../posting/editor', () => ({
  createEditor: vi.fn(() => ({ html: () => '<p>描述</p>', apply: vi.fn(), destroy: vi.fn() })),
}))
import { load, toast } from '@/shell/ui/toast'
import MachineAdd from './MachineAdd.vue'
import ProjectAdd from './ProjectAdd.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
/**
 * One function per upload in progress; calling it lets that upload's reply go out.
 */
let uploads: Array<() => void>
const m = (req: TransportRequest) => new URL(req.url).searchParams.get('m') ?? ''
const fields = (req: TransportRequest) => Object.fromEntries(new URLSearchParams(String(req.body)))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  uploads = []
  vi.mocked(toast).mockClear()
  vi.mocked(load).mockClear()
  http.transport = async (req) => {
    sent.push(req)
    const op = m(req)
    const ok = (data: unknown) => ({ status: 200, text: JSON.stringify({ status: 1, data }) })
    if (op === 'sheng') return ok([{ GroupID: 410000, G_CName: '河南省' }])
    if (op === 'shi') return ok([{ GroupID: 410100, G_CName: '郑州市' }])
    if (op === 'xian') return ok([{ GroupID: 410105, G_CName: '金水区' }])
    if (op === 'info_cate') return ok([{ cid: 9, pname: '挖掘机' }])
    if (op === 'upload_img') {
      // The request is already in sent, but its reply waits until the test calls go.
      await new Promise<void>((go) => uploads.push(go))
      return {
        status: 200,
        text: JSON.stringify({ status: 1, url: '/uploads/a.png', path: '/uploads/a.png' }),
      }
    }
    // the post: answered a little later, so a second tap meets it on its way
    await new Promise((go) => setTimeout(go, 20))
    return { status: 200, text: JSON.stringify({ status: 1, msg: '' }) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

async function open(screen: object, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, component: screen },
      { path: '/:any(.*)', component: Blank },
    ],
  })
  await router.push(path + '?cid=4')
  const w = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

/**
 * Sets the element and fires input, since the value alone tells the screen nothing. The promise
 * resolves once Vue has rendered.
 */
function fill(w: VueWrapper, placeholder: string, value: string) {
  const input = w.find(`input[placeholder="${placeholder}"]`)
  ;(input.element as HTMLInputElement).value = value
  return input.trigger('input')
}

/** Fills the machine form through its blocks' own events. */
async function fillMachine(w: VueWrapper) {
  await fill(w, '请填写产品名称', '挖机')
  await fill(w, '请输入设备型号', 'PC')
  await fill(w, '请填写联系人', '王')
  await fill(w, '联系电话', '13800000000')
  await fill(w, '请输入租金', '100')
  // The pickers' results are given directly: subcategory 9 matches the info_cate reply, and the
  // region ids match the sheng, shi and xian replies.
  w.findComponent({ name: 'subcategory-picker' }).vm.$emit('update:modelValue', 9)
  w.findComponent({ name: 'region-sheet' }).vm.$emit('update:modelValue', {
    province_id: 410000,
    city_id: 410100,
    county_id: 410105,
    text: '河南省郑州市金水区',
  })
  w.findComponent({ name: 'date-overlay' }).vm.$emit('update:modelValue', '2020-01-01')
  const range = w.findComponent({ name: 'validity-range' })
  range.vm.$emit('update:start', '2026-03-01')
  // Start and end are separate events; together they make a valid range, the end one day after the
  // start.
  range.vm.$emit('update:end', '2026-03-02')
  await flushPromises()
}

describe('posting form screens', () => {
  it("a double tap sends one post, with the fields in order and the editor's HTML", async () => {
    const w = await open(MachineAdd, '/machineAdd')
    await fillMachine(w)
    const submit = w.find('.post-form__submit')
    await submit.trigger('click')
    // trigger waits for a render, not for the reply, so this tap comes while the first post is
    // unanswered.
    await submit.trigger('click')
    await new Promise((go) => setTimeout(go, 50))
    await flushPromises()
    const posts = sent.filter((r) => m(r) === 'user_mechanical')
    expect(posts).toHaveLength(1)
    // Numbers arrive as text after form encoding, so 9 becomes '9'. me_img is empty because no
    // picture was picked, and that doesn't stop the post.
    expect(fields(posts[0])).toMatchObject({
      openid: 'u1',
      cate_id: '9',
      county_id: '410105',
      me_img: '',
      me_text: '<p>描述</p>',
      cid: '4',
    })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '发布成功,等待审核' }))
  })

  it('waits under "上传中" for a picture still uploading, then posts it', async () => {
    const w = await open(ProjectAdd, '/projectAdd')
    await fill(w, '填写项目名称', 'P')
    await fill(w, '填写项目电话', '13800000000')
    await fill(w, '填写项目编号', 'X')
    await fill(w, '请填写总面积', '1')
    await fill(w, '请填写投资规模', '1')
    w.findComponent({ name: 'region-sheet' }).vm.$emit('update:modelValue', {
      province_id: 410000,
      city_id: 410100,
      county_id: 410105,
      text: '河南省郑州市金水区',
    })
    w.findComponent({ name: 'date-overlay' }).vm.$emit('update:modelValue', '2027-01-01')
    const range = w.findComponent({ name: 'validity-range' })
    range.vm.$emit('update:start', '2026-03-01')
    range.vm.$emit('update:end', '2026-03-02')
    // a picture picked: its upload stays on its way
    const uploader = w.findComponent({ name: 'van-uploader' })
    // The uploader's afterRead prop is called by hand with an item like the one it gets for a
    // picked file.
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    ;(uploader.props('afterRead') as (item: unknown) => void)({ file, status: '' })
    await flushPromises()
    await w.find('.post-form__submit').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledWith('上传中')
    // The tap has been taken but the post is held back: pro_file needs the path that only the
    // upload's reply brings.
    expect(sent.some((r) => m(r) === 'user_project')).toBe(false)
    uploads.forEach((go) => go())
    await new Promise((go) => setTimeout(go, 50))
    await flushPromises()
    const post = sent.find((r) => m(r) === 'user_project')!
    expect(fields(post).pro_file).toBe('/uploads/a.png')
  })

  it('the same validity day is refused before anything is sent', async () => {
    const w = await open(MachineAdd, '/machineAdd')
    await fillMachine(w)
    const range = w.findComponent({ name: 'validity-range' })
    // Pulls the end back to the start day and leaves the rest of the form valid, so the range is
    // the one thing to refuse.
    range.vm.$emit('update:end', '2026-03-01')
    await flushPromises()
    await w.find('.post-form__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('信息有效期的截止时间必须大于开始时间')
    expect(sent.some((r) => m(r) === 'user_mechanical')).toBe(false)
  })
})
