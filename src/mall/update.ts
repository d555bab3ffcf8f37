// The app's update check, run by the home page: a newer version from the backend is
// offered in the shell's confirmation, downloaded, installed, and the app restarted.

import { asNumber, asRecord, asText, isSuccess, request, same, type ReplyEnvelope } from '@/shell/api'
import { native, type NativeShell } from '@/shell/native'
import { settings } from '@/settings'

export const UPDATE_FOLDER = '_doc/update/'
export const DOWNLOADING = '正在更新...'
export const INSTALLING = '安装wgt文件...'
export const INSTALLED = '应用资源更新完成！'
export const DOWNLOAD_FAILED = '下载wgt失败！'

export interface VersionRecord {
  newVersion: number | string
  forceUpdate: number | string
  updateDescription: string
  apkUrl: string
}

/** Whether the backend's version is newer than the app's own (compared as numbers). */
export function isNewer(newVersion: unknown, own: number = settings.appVersion): boolean {
  return own < asNumber(newVersion)
}

function installFailed(code: unknown, message: unknown): string {
  return `安装wgt文件失败[${asText(code)}]：${asText(message)}`
}

/** Downloads and installs the package, then restarts; every outcome ends in the shell's alert. */
function downloadAndInstall(shell: NativeShell, url: string): void {
  const up = shell.update
  if (!up) return
  up.showWaiting(DOWNLOADING)
  up.download(url, UPDATE_FOLDER, (result) => {
    if (result.status !== 200) {
      shell.nativeAlert(DOWNLOAD_FAILED)
      up.closeWaiting()
      return
    }
    up.showWaiting(INSTALLING)
    up.install(
      result.filename,
      () => {
        up.closeWaiting()
        shell.nativeAlert(INSTALLED, () => up.restart())
      },
      (e) => {
        up.closeWaiting()
        shell.nativeAlert(installFailed(e?.code, e?.message))
      },
    )
    // the installer works on its own; the dialog is not kept up while it runs
    up.closeWaiting()
  })
}

/** Asks the backend for the current version and, when it is newer, offers the update. */
export async function checkUpdate(shell: NativeShell = native()): Promise<void> {
  // the member did not ask for it: offline, the home page stays quiet about it
  const reply = await request<ReplyEnvelope>('default.update', null, { quiet: true })
  if (!isSuccess(reply) || !reply.ok || typeof reply.body !== 'object') return
  const data = asRecord<VersionRecord>(reply.body.data)
  if (!isNewer(data.newVersion)) return
  // the shell can't update itself: nothing to offer
  if (!shell.update) return
  const forced = same(data.forceUpdate, 1)
  const url = asText(data.apkUrl)
  // the shell's own buttons: "确定" is the first (0)
  shell.nativeConfirm(asText(data.updateDescription), '', undefined, (index) => {
    if (forced || index === 0) downloadAndInstall(shell, url)
  })
}
