// The face detector over camera frames. Screens reach it only through this port; the browser
// adapter (faceApi.ts, with the detector library and its model) loads on first use.

export interface FaceRect {
  /** Left, top, width, height in the drawing area's pixels. */
  x: number
  y: number
  width: number
  height: number
}

export interface DetectorTuning {
  initialScale: number
  stepSize: number
  edgesDensity: number
}

/** A running detection; both operations may be called more than once. */
export interface DetectionRun {
  stop(): void
  closeCamera(): void
}

export interface RunOptions {
  /** The size of the drawing area the rectangles are given in. */
  width: number
  height: number
  /** Runs for every analysed frame with the faces found (none: an empty list). */
  onFrame(rects: FaceRect[]): void
}

export interface FaceDetector {
  /** Switches the camera on (picture only), shows it in `video` and analyses its frames. */
  track(video: HTMLVideoElement, options: RunOptions): DetectionRun
}

export type CreateFaceDetector = (tuning: DetectorTuning) => FaceDetector

let current: (() => Promise<CreateFaceDetector>) | undefined

/** Swaps the adapter (tests). */
export function useFaceDetector(load: () => Promise<CreateFaceDetector>): void {
  current = load
}

export function loadFaceDetector(): Promise<CreateFaceDetector> {
  return (current ??= () => import('./faceApi').then((m) => m.createFaceApiDetector))()
}
