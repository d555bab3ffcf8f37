// The browser adapter of the face detector: the camera through getUserMedia and the tiny face
// detector of face-api, its model served from the build's "face-models" folder.

import * as faceapi from '@vladmandic/face-api'
import type { CreateFaceDetector, DetectionRun, DetectorTuning, FaceRect } from './index'

export const MODEL_DIR = `${import.meta.env.BASE_URL}face-models`

let model: Promise<void> | undefined

function loadModel(): Promise<void> {
  return (model ??= faceapi.nets.tinyFaceDetector.loadFromUri(MODEL_DIR).catch((e) => {
    model = undefined
    throw e
  }))
}

/**
 * The tuning in the detector's terms: a larger initial scale and step look at fewer, coarser
 * positions (a smaller input), a higher edges density asks for clearer faces.
 */
export function detectorOptions(t: DetectorTuning): faceapi.TinyFaceDetectorOptions {
  const size = Math.round((416 * t.stepSize) / t.initialScale / 32) * 32
  return new faceapi.TinyFaceDetectorOptions({
    inputSize: Math.min(608, Math.max(128, size)),
    scoreThreshold: Math.min(0.9, Math.max(0.1, t.edgesDensity * 5)),
  })
}

export const createFaceApiDetector: CreateFaceDetector = (tuning) => ({
  track(video, { width, height, onFrame }): DetectionRun {
    let stream: MediaStream | undefined
    let stopped = false
    let closed = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const options = detectorOptions(tuning)

    const endTracks = () => {
      stream?.getTracks().forEach((t) => t.stop())
      if (video.srcObject === stream) video.srcObject = null
    }

    async function frame(): Promise<void> {
      if (stopped) return
      if (video.readyState >= 2 && video.videoWidth > 0) {
        let found: faceapi.FaceDetection[] = []
        try {
          found = await faceapi.detectAllFaces(video, options)
        } catch {
          // a frame that could not be read counts as one without faces
        }
        if (stopped) return
        const sx = width / video.videoWidth
        const sy = height / video.videoHeight
        const rects: FaceRect[] = found.map((d) => ({
          x: d.box.x * sx,
          y: d.box.y * sy,
          width: d.box.width * sx,
          height: d.box.height * sy,
        }))
        onFrame(rects)
      }
      timer = setTimeout(() => void frame(), 100)
    }

    void (async () => {
      try {
        const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
        // the run ended while the camera was opening: give it back at once
        if (closed || stopped) return media.getTracks().forEach((t) => t.stop())
        stream = media
        video.srcObject = media
        await video.play().catch(() => undefined)
        await loadModel()
        void frame()
      } catch {
        // no camera, or the model could not be loaded: the video stays empty, no frames come
      }
    })()

    return {
      stop() {
        stopped = true
        if (timer !== undefined) clearTimeout(timer)
      },
      closeCamera() {
        closed = true
        endTracks()
      },
    }
  },
})
