/*
 * Checks image uploading from the bare request up to the two components that use it. The HTTP
 * transport is replaced so that each request is recorded and left pending until the test answers
 * it by its index, which lets replies arrive in any order. Toast functions are mocks, so messages
 * and the busy indicator are judged by their calls. The path list is tested alone first, then
 * through the multi-image uploader and the single-image tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Uploader } from 'vant'
import { http, type TransportRequest } from '@/shell/api'
import { settings } from '@/settings'
import ImageTile from './ImageTile.vue'
import ImageUploader from './ImageUploader.vue'
import { PathList, uploadImage, waitForUploads, type UploadsInFlight } from './upload'

// Vitest hoists this call above the imports, so the components and the import below both receive
// these mocks.
vi.mock('./toast', () => ({ toast: vi.fn(), load: vi.fn(), hide: vi.fn() }))
import { hide, load, toast } from './toast'

/**
 * An object resolves the request, whatever its HTTP status; 'network' rejects it, as when no
 * response arrives.
 */
type Answer = { status: number; text: string } | 'network'
let sent: TransportRequest[] = []
let waiting: Array<(a: Answer) => void> = []
const original = http.transport
beforeEach(() => {
  sent = []
  waiting = []
  vi.mocked(toast).mockClear()
  vi.mocked(load).mockClear()
  vi.mocked(hide).mockClear()
  // `sent[i]` and `waiting[i]` belong to the same request, because both arrays grow once per call.
  // The promise executor runs at once, so a request can be answered as soon as it was sent.
  http.transport = (req) => {
    sent.push(req)
    return new Promise((resolve, reject) =>
      waiting.push((a) => (a === 'network' ? reject('network') : resolve(a))),
    )
  }
})
afterEach(() => {
  http.transport = original
})
const stored = (url: string): Answer => ({ status: 200, text: JSON.stringify({ status: 1, url, path: url }) })
/**
 * A refusal travels with HTTP 200; only the body's `status` of 0 tells it from a stored picture.
 */
const refused = (msg: string): Answer => ({ status: 200, text: JSON.stringify({ status: 0, msg }) })
/**
 * Flushing lets the component handle the reply and re-render before the test looks at it.
 */
async function answer(i: number, a: Answer) {
  waiting[i](a)
  await flushPromises()
}
const file = (name: string) => new File([name], name, { type: 'image/png' })

describe('uploadImage', () => {
  it('sends one multipart part "files" with the file under its name, to its own address', async () => {
    const f = file('card.png')
    const done = uploadImage(f)
    expect(sent[0].url).toMatch(/\/index\.php\?module=api&action=point&m=upload_img$/)
    // The header must stay unset: the browser adds the multipart boundary itself, and a fixed
    // value would leave the body unreadable to the server.
    expect(sent[0].headers['Content-Type']).toBeUndefined()
    const form = sent[0].body as FormData
    expect([...form.keys()]).toEqual(['files'])
    expect((form.get('files') as File).name).toBe('card.png')
    waiting[0](stored('/uploads/a.png'))
    expect(await done).toEqual({ kind: 'stored', url: '/uploads/a.png', path: '/uploads/a.png' })
  })

  // Separates refused from failed: a 200 whose body is not JSON counts as refused with an empty
  // message, while a 502 or a lost connection is failed. For 413 the outcome carries its own text
  // instead of the server's.
  it.each([
    [refused('只能上传图片'), { kind: 'refused', msg: '只能上传图片' }],
    ['network' as Answer, { kind: 'failed' }],
    // a picture past the body limit is refused before the operation runs: said as its own refusal is
    [
      { status: 413, text: JSON.stringify({ status: 0, msg: '请求内容过大' }) },
      { kind: 'refused', msg: '图片太大' },
    ],
    [{ status: 502, text: '' }, { kind: 'failed' }],
    [
      { status: 200, text: '<html>' },
      { kind: 'refused', msg: '' },
    ],
  ])('judges %j', async (a, outcome) => {
    const done = uploadImage('data:image/jpeg;base64,AAAA')
    // A data URL string goes out unchanged under the same part name as a file.
    expect((sent[0].body as FormData).get('files')).toBe('data:image/jpeg;base64,AAAA')
    waiting[0](a)
    expect(await done).toEqual(outcome)
  })
})

describe('PathList', () => {
  // Paths line up by the time they were stored, not by the time their key was added: keys a, b, c
  // with c stored before a give "/c,/a".
  it('keeps each path with its own preview, in reply order', () => {
    const list = new PathList<string>()
    ;['a', 'b', 'c'].forEach((k) => list.add(k))
    list.store('c', '/c')
    list.store('a', '/a')
    // b was refused: no path
    expect(list.text()).toBe('/c,/a')
    // b never received a path, so removing it must not take a neighbour's.
    list.remove('b')
    expect(list.text()).toBe('/c,/a')
    list.remove('a')
    expect(list.text()).toBe('/c')
    // a reply for a deleted preview is dropped
    list.add('d')
    list.remove('d')
    // The key is gone by now, so storing must neither add it again nor change the text.
    list.store('d', '/d')
    expect(list.text()).toBe('/c')
    list.remove('c')
    expect(list.text()).toBe('')
  })
})

describe('image-uploader', () => {
  // Imitates a pick in the kit: the model grows first, then `afterRead` gets the same item
  // objects. Sharing the objects matters, as later steps delete by item and read the `status` set
  // on them.
  function pick(w: ReturnType<typeof mount>, names: string[]) {
    const kit = w.findComponent(Uploader)
    const items = names.map((n) => ({ file: file(n), content: 'data:' + n }))
    kit.vm.$emit('update:modelValue', [...(kit.props('modelValue') as object[]), ...items])
    ;(kit.props('afterRead') as (i: unknown) => void)(items)
    return items
  }
  // The uploader emits its joined text on changes, so the last emission is the current value.
  const sentText = (w: ReturnType<typeof mount>) => w.emitted('update:modelValue')?.at(-1)?.[0]

  it('uploads in parallel, joins the paths in reply order, and deleting a preview removes its own path', async () => {
    const w = mount(ImageUploader, { props: { max: 3, label: '机械图片' } })
    const kit = w.findComponent(Uploader)
    // Looks the input up on each call, since it may have been rendered anew in between.
    const named = () => w.find('input[type="file"]').attributes('aria-label')
    expect(named()).toBe('机械图片')
    expect(kit.props('maxCount')).toBe(3)
    expect(kit.props('multiple')).toBe(true)
    const items = pick(w, ['1.png', '2.png', '3.png'])
    await flushPromises()
    expect(sent).toHaveLength(3)
    await answer(2, stored('/p3'))
    await answer(0, stored('/p1'))
    await answer(1, stored('/p2'))
    expect(sentText(w)).toBe('/p3,/p1,/p2')
    // Preview 0 owns "/p1", which stands second in the text because its reply came second.
    // Removing by index would drop "/p3" instead.
    kit.vm.$emit('delete', items[0], { index: 0 })
    await flushPromises()
    expect(sentText(w)).toBe('/p3,/p2')
    // the file field, hidden while full and shown again, keeps its name
    expect(named()).toBe('机械图片')
  })

  it('a refused upload keeps its preview without a path; deleting the first of two removes the first path', async () => {
    const w = mount(ImageUploader, { props: { max: 3, label: '机械图片' } })
    const kit = w.findComponent(Uploader)
    const items = pick(w, ['a.png', 'b.png', 'c.png'])
    await flushPromises()
    await answer(0, refused('图片太大'))
    await answer(1, stored('/b'))
    await answer(2, 'network')
    expect(toast).toHaveBeenCalledWith('图片太大')
    // The single message is the refusal of a.png; the network failure of c.png raises no toast
    // here.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(sentText(w)).toBe('/b')
    // by position alone, deleting the refused first preview would take "/b" with it
    kit.vm.$emit('delete', items[0], { index: 0 })
    await flushPromises()
    expect(sentText(w)).toBe('/b')
    // After the first deletion b.png has moved up to index 0, so both deletions report the same
    // index and only the item tells them apart.
    kit.vm.$emit('delete', items[1], { index: 0 })
    await flushPromises()
    expect(sentText(w)).toBe('')
  })

  it('drops a path that arrives after its preview was deleted', async () => {
    const w = mount(ImageUploader, { props: { max: 2, label: '机械图片' } })
    const kit = w.findComponent(Uploader)
    const items = pick(w, ['x.png', 'y.png'])
    await flushPromises()
    // Deleted while its request is still pending; the reply that follows finds no preview to
    // belong to.
    kit.vm.$emit('delete', items[0], { index: 0 })
    await answer(0, stored('/x'))
    await answer(1, stored('/y'))
    expect(sentText(w)).toBe('/y')
  })

  it('a form waits under "上传中" for the uploads still running, then sees every stored path', async () => {
    const w = mount(ImageUploader, { props: { max: 3, label: '机械图片' } })
    const uploader = w.vm as unknown as UploadsInFlight & { paths(): string[] }
    // With nothing running the wait ends at once and never opens the busy indicator.
    await waitForUploads(uploader)
    expect(load).not.toHaveBeenCalled()
    const items = pick(w, ['a.png', 'b.png'])
    await flushPromises()
    expect(items.map((i) => (i as { status?: string }).status)).toEqual(['uploading', 'uploading'])
    let waited = false
    const wait = waitForUploads(uploader, null).then(() => (waited = true))
    expect(load).toHaveBeenCalledWith('上传中')
    // One of two uploads has ended, so the form must still be held back.
    await answer(1, stored('/b'))
    expect(waited).toBe(false)
    // A refusal also ends an upload. If only stored pictures counted, the wait would never finish.
    await answer(0, refused('图片太大'))
    await wait
    expect(hide).toHaveBeenCalledTimes(1)
    expect(uploader.paths()).toEqual(['/b'])
    // Statuses follow the items, not the reply order: a.png was refused last, b.png stored first.
    expect(items.map((i) => (i as { status?: string }).status)).toEqual(['failed', 'done'])
  })
})

describe('image-tile', () => {
  it('uploads under "上传中", shows the stored picture and replaces the earlier path', async () => {
    const w = mount(ImageTile, { props: { modelValue: '', placeholder: '/ph.png' } })
    expect(w.find('img').attributes('src')).toBe('/ph.png')
    const kit = w.findComponent(Uploader)
    expect(kit.props('accept')).toBe('image/*')
    ;(kit.props('afterRead') as (i: unknown) => void)({ file: file('id.png') })
    expect(load).toHaveBeenCalledWith('上传中')
    await answer(0, stored('/uploads/id1.png'))
    expect(hide).toHaveBeenCalled()
    expect(w.emitted('update:modelValue')).toEqual([['/uploads/id1.png']])
    // Plays the parent's part of `v-model`: the emitted path comes back as the prop, and the tile
    // shows it with the configured image prefix in front.
    await w.setProps({ modelValue: '/uploads/id1.png' })
    expect(w.find('img').attributes('src')).toBe(settings.Upimg_Url + '/uploads/id1.png')
    ;(kit.props('afterRead') as (i: unknown) => void)({ file: file('id2.png') })
    await answer(1, stored('/uploads/id2.png'))
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['/uploads/id2.png'])
  })

  it.each([
    [refused('只能上传图片'), '只能上传图片'],
    // a failed upload says so, as the uploader's own tiles do: the next tap may succeed
    ['network' as Answer, '上传失败'],
  ])('a refusal or failure closes the busy indicator and keeps the tile', async (a, message) => {
    const w = mount(ImageTile, { props: { modelValue: '/uploads/old.png' } })
    ;(w.findComponent(Uploader).props('afterRead') as (i: unknown) => void)({ file: file('n.png') })
    await answer(0, a)
    expect(hide).toHaveBeenCalled()
    // No emission means the parent's value survives, so the old picture stays in place after a
    // refusal or a failure.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(w.find('img').attributes('src')).toBe(settings.Upimg_Url + '/uploads/old.png')
  })
})
