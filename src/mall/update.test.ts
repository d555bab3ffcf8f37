/*
 * Runs the update check end to end with a replaced transport and a fake shell. The backend's reply
 * decides whether an update is offered, the scripted button decides whether it goes on, and the
 * scripted download and install results choose the ending. Shell and updater calls land in one
 * shared list, so the tests can assert the exact order of steps across both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, type Transport } from '@/shell/api'
import { createFakeShell } from '@/shell/native/fake'
import type { NativeShell } from '@/shell/native'
import type { DownloadResult, InstallError, UpdateServices } from '@/shell/native/update'
import { checkUpdate, isNewer } from './update'

/**
 * The transport lives on a shared object, so it is kept here and put back after each test;
 * otherwise a scripted reply would leak into the next one.
 */
const original = http.transport
afterEach(() => {
  http.transport = original
})

/**
 * The returned list is still empty at this point; it fills as requests go out.
 */
function backendSays(body: unknown): string[] {
  const sent: string[] = []
  http.transport = (async (req) => {
    sent.push(req.url)
    // An Error as body stands for a transport failure and is thrown as the text 'network';
    // anything else becomes a JSON reply with status 200.
    if (body instanceof Error) throw 'network'
    return { status: 200, text: JSON.stringify(body) }
  }) as Transport
  return sent
}

/** A fake shell whose updater records what it was asked and answers as scripted. */
function shellWith(script: { confirm: number; download?: DownloadResult; install?: 'ok' | InstallError }) {
  // The updater pushes into the fake's own call list, which is what interleaves its entries with
  // the confirmation and alert entries.
  const base = createFakeShell()
  base.confirmAnswer = script.confirm
  const calls = base.calls
  const update: UpdateServices = {
    showWaiting: (t) => void calls.push(`waiting:${t}`),
    closeWaiting: () => void calls.push('closeWaiting'),
    download: (url, folder, done) => {
      calls.push(`download:${url}:${folder}`)
      // The callback runs at once, so the download is over before the method returns and the tests
      // need no waiting for it.
      done(script.download ?? { filename: '_doc/update/app.wgt', status: 200 })
    },
    install: (file, ok, fail) => {
      calls.push(`install:${file}`)
      if (script.install === 'ok' || script.install === undefined) ok()
      else fail(script.install)
    },
    restart: () => void calls.push('restart'),
  }
  const shell: NativeShell = { ...base, update }
  return { shell, calls }
}

/**
 * Version 2 is one above the app's own 1, so an unchanged record offers an optional update.
 */
const record = (over: object = {}) => ({
  status: 1,
  data: {
    newVersion: 2,
    forceUpdate: 0,
    updateDescription: '修复若干问题',
    apkUrl: 'http://shop.test/up/app-2.wgt',
    ...over,
  },
})

/**
 * Lets work already queued finish, so that a late call or toast would be caught.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('checkUpdate', () => {
  // Numbers and number texts compare alike; the empty text and null never count as newer.
  it.each([
    [1, false],
    [2, true],
    ['2', true],
    ['', false],
    [null, false],
  ])('newVersion %j is newer than 1: %s', (v, newer) => {
    expect(isNewer(v)).toBe(newer)
  })

  it('stays silent for the same version, a refusal or a transport failure', async () => {
    // The text '<html>' is encoded as JSON too, so it arrives as a plain string body, not an
    // object, and the check stops there.
    for (const body of [record({ newVersion: 1 }), { status: 0, msg: 'x' }, new Error('down'), '<html>']) {
      const sent = backendSays(body)
      const { shell, calls } = shellWith({ confirm: 0 })
      await checkUpdate(shell)
      await settle()
      expect(sent[0]).toContain('action=Index&m=update')
      expect(calls).toEqual([])
    }
    // the member did not ask: not even the network message comes up
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })

  it('optional update accepted: downloads into _doc/update/, installs, and restarts once the alert is closed', async () => {
    backendSays(record())
    const { shell, calls } = shellWith({ confirm: 0 })
    await checkUpdate(shell)
    // The fakes answer synchronously, so the install callback closes the dialog, alerts and
    // restarts before install returns. The last closeWaiting is the one that follows the install
    // call.
    expect(calls).toEqual([
      'nativeConfirm:修复若干问题:default',
      'waiting:正在更新...',
      'download:http://shop.test/up/app-2.wgt:_doc/update/',
      'waiting:安装wgt文件...',
      'install:_doc/update/app.wgt',
      'closeWaiting',
      'alert:应用资源更新完成！',
      'restart',
      'closeWaiting',
    ])
  })

  it('optional update declined: nothing else happens', async () => {
    backendSays(record())
    const { shell, calls } = shellWith({ confirm: 1 })
    await checkUpdate(shell)
    expect(calls).toEqual(['nativeConfirm:修复若干问题:default'])
  })

  // With a forced update the button's index no longer matters: 1, which declines an optional
  // update, downloads too.
  it.each([0, 1])('forced update (text "1"): button %i downloads as well', async (button) => {
    backendSays(record({ forceUpdate: '1' }))
    const { shell, calls } = shellWith({ confirm: button })
    await checkUpdate(shell)
    expect(calls).toContain('download:http://shop.test/up/app-2.wgt:_doc/update/')
  })

  it('a failed download alerts "下载wgt失败！" and installs nothing', async () => {
    backendSays(record())
    const { shell, calls } = shellWith({ confirm: 0, download: { filename: '', status: 404 } })
    await checkUpdate(shell)
    // The first two entries, the confirmation and the waiting dialog, are skipped.
    expect(calls.slice(2)).toEqual([
      'download:http://shop.test/up/app-2.wgt:_doc/update/',
      'alert:下载wgt失败！',
      'closeWaiting',
    ])
  })

  it('a failed installation alerts with code and message and does not restart', async () => {
    backendSays(record())
    const { shell, calls } = shellWith({ confirm: 0, install: { code: -1205, message: '安装包校验失败' } })
    await checkUpdate(shell)
    expect(calls).toContain('alert:安装wgt文件失败[-1205]：安装包校验失败')
    expect(calls).not.toContain('restart')
    expect(calls.filter((c) => c === 'closeWaiting').length).toBeGreaterThanOrEqual(1)
  })
})
