// The face-detection test screen's drawing: video frames scaled to 300 × 300, and for every
// face found the hint text and its outline.

import type { FaceRect } from '@/shell/face'

export const TUNING = { initialScale: 4, stepSize: 2, edgesDensity: 0.1 }
export const AREA = { width: 340, height: 300 }
export const FRAME_MS = 20

export function drawFrame(ctx: CanvasRenderingContext2D, video: CanvasImageSource): void {
  ctx.drawImage(video, 0, 0, 300, 300)
}

/** One detection event: the area cleared whole, then each face outlined. */
export function drawFaces(ctx: CanvasRenderingContext2D, rects: FaceRect[]): void {
  ctx.clearRect(0, 0, AREA.width, AREA.height)
  for (const r of rects) {
    ctx.font = '11px Helvetica'
    ctx.fillText('已识别到人脸，请点击拍照', 100, 40)
    ctx.strokeStyle = '#a64ceb'
    ctx.strokeRect(r.x, r.y, r.width, r.height)
  }
}
