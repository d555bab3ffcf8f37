import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import { NETWORK_FAILED } from '@/shell/api'
import { screenHarness, wire, type Sent } from '@/testing/screen'
import Face from './Face.vue'
import { nonce } from './face'

const t = screenHarness()
const PERSON = JSON.stringify({ name: '赵工', idCard: '41010519900307123X' })
const isCore = (s: Sent) => s.req.url.endsWith('/core/edis_ctid_id_name_image')

/** Scripts the upload, the service and save_img. */
function backend(service: unknown = { code: '0000', msg: '认证通过' }, saveImg: unknown = { status: 1 }) {
  t.answer((s) => {
    if (isCore(s)) return service
    if (s.op === 'upload_img') return { status: 1, path: '/uploads/face.jpg', url: '/uploads/face.jpg' }
    if (s.op === 'save_img') return saveImg
    return { status: 1 }
  })
}

async function open(query = `?id=1&jsonInfo=${encodeURIComponent(PERSON)}`) {
  const opened = await t.open(Face, '/face' + query, {
    routes: ['/project_information', '/integral_apply_status'],
  })
  return opened
}

async function shoot(w: Awaited<ReturnType<typeof open>>['w']) {
  await w.find('.face__button').trigger('click')
  await flushPromises()
}

describe('"拍照"', () => {
  it('runs the shell chain, uploads the data URL as text and asks the service in its order and headers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_004_000)
    backend()
    const { w } = await open()
    await shoot(w)
    vi.useRealTimers()
    expect(t.shell.calls).toEqual([
      'capture',
      'resolve:file:///camera/IMG_1.jpg',
      'compress:file:///camera/IMG_1.jpg>_doc/upload/IMG_1.jpg:90:250x250:true',
      'resolve:_doc/upload/IMG_1.jpg',
      'read:_doc/upload/IMG_1.jpg',
    ])
    const [up, core] = t.sent
    expect(up.op).toBe('upload_img')
    expect(up.req.body).toBeInstanceOf(FormData)
    expect((up.req.body as FormData).get('files')).toBe(t.shell.cameraDataUrl)
    expect(isCore(core)).toBe(true)
    expect(core.fields).toEqual([
      ['name', '赵工'],
      ['idCard', '41010519900307123X'],
      ['image', t.shell.cameraDataUrl],
    ])
    expect(core.req.headers).toMatchObject({
      Authorization: `APPCODE ${settings.coreAppCode}`,
      'X-Ca-Nonce': '180000000',
    })
    expect(w.find('.face__picture img').attributes('src')).toBe(`${settings.Upimg_Url}/uploads/face.jpg`)
    expect(w.find('.face__button').text()).toBe('提交')
  })

  it.each([
    ['a cancelled camera: silent', { capture: { code: 11, message: 'cancel' } }, [], ''],
    [
      'the captured file unreadable',
      { resolve: { message: 'gone' } },
      ['nativeToast:读取拍照文件错误：gone'],
      '',
    ],
    ['compression failed', { compress: { message: 'x' } }, ['nativeToast:压缩图片失败，请稍候再试'], ''],
    ['the compressed file unreadable: silent', { read: { message: 'x' } }, [], ''],
  ])('%s', async (_name, fail, toasts, _msg) => {
    backend()
    const { w } = await open()
    t.shell.cameraFail = fail
    await shoot(w)
    expect(t.shell.calls.filter((c) => c.startsWith('nativeToast'))).toEqual(toasts)
    expect(t.sent).toHaveLength(0)
    expect(w.find('.face__button').text()).toBe('拍照')
  })

  it.each([
    ['the upload refused', { upload: { status: 0, msg: '只能上传图片' } }, '只能上传图片', 1],
    [
      'the service disagrees',
      { service: { code: '0004', msg: '人脸与身份信息不一致' } },
      '人脸与身份信息不一致',
      2,
    ],
    [
      'the service answers another HTTP status',
      { service: wire(401, '{"msg":"APPCODE 无效"}') },
      NETWORK_FAILED,
      2,
    ],
  ])('%s: the button stays "拍照"', async (_name, script, msg, requests) => {
    t.answer((s) => {
      if (isCore(s)) return 'service' in script ? script.service : {}
      if (s.op === 'upload_img')
        return 'upload' in script ? script.upload : { status: 1, path: '/uploads/a.jpg' }
      return { status: 1 }
    })
    const { w } = await open()
    await shoot(w)
    expect(t.sent).toHaveLength(requests)
    expect(t.messages()).toEqual([msg])
    expect(document.body.textContent).not.toContain('APPCODE')
    expect(w.find('.face__button').text()).toBe('拍照')
  })

  it('a missing or broken jsonInfo opens the screen and asks with an empty name and number', async () => {
    for (const query of ['?id=1', '?id=1&jsonInfo=%7Bnope', '?id=1&jsonInfo=%5B1%5D']) {
      t.sent.length = 0
      backend({ code: '0002', msg: '身份证号格式不正确' })
      const { w } = await open(query)
      await shoot(w)
      expect(t.sent.find(isCore)?.fields.slice(0, 2)).toEqual([
        ['name', ''],
        ['idCard', ''],
      ])
      expect(w.find('.face__button').text()).toBe('拍照')
    }
  })

  it('the nonce is one number within a ten-second window and changes with the next', () => {
    expect(nonce(1_800_000_000_000)).toBe(nonce(1_800_000_009_999))
    expect(nonce(1_800_000_010_000)).toBe(nonce(1_800_000_000_000) + 1)
    expect(Number.isInteger(nonce())).toBe(true)
  })
})

describe('"提交"', () => {
  it("sends the applicant's photo as sbrl_url and opens the project form", async () => {
    backend()
    const { w, router } = await open()
    await shoot(w)
    await w.find('.face__button').trigger('click')
    await flushPromises()
    expect(t.of('save_img')[0].fields).toEqual([
      ['openid', 'u1'],
      ['sbrl_url', '/uploads/face.jpg'],
    ])
    expect(router.currentRoute.value.path).toBe('/project_information')
  })

  it("sends the guarantor's as db_sbrlurl; a refused photo shows the text and stays, one request per tap", async () => {
    let release: (v: unknown) => void = () => {}
    t.answer((s) => {
      if (isCore(s)) return { code: 0 }
      if (s.op === 'upload_img') return { status: 1, path: '/uploads/g.jpg' }
      return new Promise((r) => (release = r))
    })
    const { w, router } = await open(`?id=2&jsonInfo=${encodeURIComponent(PERSON)}`)
    await shoot(w)
    const button = w.find('.face__button')
    await button.trigger('click')
    await button.trigger('click')
    expect(t.of('save_img')).toHaveLength(1)
    release({ status: 0, msg: '人脸识别未通过' })
    await flushPromises()
    expect(t.of('save_img')[0].fields).toEqual([
      ['openid', 'u1'],
      ['db_sbrlurl', '/uploads/g.jpg'],
    ])
    expect(document.body.textContent).toContain('人脸识别未通过')
    expect(router.currentRoute.value.path).toBe('/face')
  })
})
