// The shell's camera and the local files it writes: capture a still picture, resolve a local
// address to a file entry, compress a picture to another local file, read a file as a data URL.
// The browser adapter keeps its "local files" in memory; its camera sheet (cameraSheet.ts)
// loads on the first capture.

export interface ShellError {
  code?: number
  message: string
}

/** A local file as the shell resolves it. */
export interface FileEntry {
  name: string
  fullPath: string
}

export interface CompressOptions {
  src: string
  dst: string
  /** 1–100. */
  quality: number
  /** Pixels, as texts ("250"). */
  width: string
  height: string
  overwrite: boolean
}

export interface CameraServices {
  /** Takes one still picture; `ok` gets the local address of the captured file. Cancel is a `fail`. */
  captureImage(ok: (path: string) => void, fail: (e: ShellError) => void): void
  resolveFile(path: string, ok: (entry: FileEntry) => void, fail: (e: ShellError) => void): void
  compressImage(options: CompressOptions, ok: (target: string) => void, fail: (e: ShellError) => void): void
  readAsDataURL(entry: FileEntry, ok: (dataUrl: string) => void, fail: (e: ShellError) => void): void
}

const NOT_FOUND: ShellError = { code: 14, message: '文件不存在' }
const CANCELLED: ShellError = { code: 11, message: '已取消' }

/** The local address of a name below the shell's document folder ("_doc/…"). */
function localPath(path: string): string {
  return path.replace(/^\/+/, '')
}

/** Draws the centred square of `source` scaled to width × height. */
export function squareCrop(sw: number, sh: number): { sx: number; sy: number; side: number } {
  const side = Math.min(sw, sh)
  return { sx: (sw - side) / 2, sy: (sh - side) / 2, side }
}

export function browserCamera(win: Window): CameraServices {
  const files = new Map<string, Blob>()
  let shots = 0
  const doc = win.document

  function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
    return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality))
  }

  // One camera at a time, as on a phone: a capture asked for while the sheet is up (a double
  // tap) ends as cancelled instead of opening a second sheet and a second camera.
  let capturing = false

  return {
    captureImage(ok, fail) {
      if (capturing) return void queueMicrotask(() => fail(CANCELLED))
      capturing = true
      import('./cameraSheet')
        .then(({ openCameraSheet }) => openCameraSheet(win))
        .then(
          (shot) => {
            capturing = false
            if (!shot) return fail(CANCELLED)
            const path = `_doc/camera/IMG_${Date.now()}_${++shots}.jpg`
            files.set(path, shot)
            ok(path)
          },
          () => {
            capturing = false
            fail({ code: 10, message: '摄像头不可用' })
          },
        )
    },
    resolveFile(path, ok, fail) {
      const key = localPath(path)
      queueMicrotask(() =>
        files.has(key) ? ok({ name: key.split('/').pop()!, fullPath: key }) : fail(NOT_FOUND),
      )
    },
    compressImage(options, ok, fail) {
      const source = files.get(localPath(options.src))
      const dst = localPath(options.dst)
      const width = Number(options.width)
      const height = Number(options.height)
      if (!source) return void queueMicrotask(() => fail(NOT_FOUND))
      if (!options.overwrite && files.has(dst))
        return void queueMicrotask(() => fail({ code: 15, message: '文件已存在' }))
      const url = URL.createObjectURL(source)
      const img = new Image()
      img.onload = () => {
        URL.revokeObjectURL(url)
        const canvas = doc.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const { sx, sy, side } = squareCrop(img.naturalWidth, img.naturalHeight)
        canvas.getContext('2d')?.drawImage(img, sx, sy, side, side, 0, 0, width, height)
        void canvasBlob(canvas, options.quality / 100).then((blob) => {
          if (!blob) return fail({ code: 16, message: '压缩失败' })
          files.set(dst, blob)
          ok(dst)
        })
      }
      img.onerror = () => {
        URL.revokeObjectURL(url)
        fail({ code: 16, message: '不是图片' })
      }
      img.src = url
    },
    readAsDataURL(entry, ok, fail) {
      const blob = files.get(localPath(entry.fullPath))
      if (!blob) return void queueMicrotask(() => fail(NOT_FOUND))
      const reader = new FileReader()
      reader.onload = () =>
        typeof reader.result === 'string' ? ok(reader.result) : fail({ message: '读取失败' })
      reader.onerror = () => fail({ message: reader.error?.message ?? '读取失败' })
      reader.readAsDataURL(blob)
    },
  }
}
