import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// The start page loads the map service's script first, when one is configured.
function mapScript(env: Record<string, string>): Plugin {
  return {
    name: 'map-script',
    transformIndexHtml(html) {
      const src = (env.VITE_MAP_SCRIPT ?? '').trim()
      if (!src) return html.replace('<!--map-script-->', '')
      const url = new URL(src)
      url.searchParams.set('v', '2.0')
      url.searchParams.set('ak', env.VITE_MAP_AK ?? '')
      const attr = url.toString().replace(/&/g, '&amp;').replace(/"/g, '&quot;')
      return html.replace('<!--map-script-->', `<script type="text/javascript" src="${attr}"></script>`)
    },
  }
}

// The kit's icon font comes inlined in its style sheet (26 kB gzip on the first screen) with
// a fallback on an outside host. Serve it as a file of our own instead: the browser then
// fetches it only when an icon is drawn, and nothing points outside.
function kitIconFont(): Plugin {
  const fontFile = join(process.cwd(), 'node_modules/.cache/tessaro/vant-icon.woff2')
  return {
    name: 'kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!m) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id), fontFile).split('\\').join('/')
      return { code: code.replace(m[0], `url(${rel}) format("woff2")`), map: null }
    },
  }
}

// "/" leads to "/index": fetch the home screen's chunks alongside the entry instead of
// only after the router has asked for them, which saves a round trip on a slow network.
// The route stays lazy: the chunks are fetched early, not run.
function preloadHome(screen = 'src/mall/screens/Index.vue'): Plugin {
  return {
    name: 'preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen))
        if (!home) return html
        const entry = chunks.find((c) => c.isEntry)
        const already = new Set<string>([...(entry?.imports ?? []), entry?.fileName ?? ''])
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || files.has(file) || already.has(file)) return
          files.add(file)
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          chunk.imports.forEach(walk)
        }
        walk(home.fileName)
        const tags = [
          ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        ].join('\n    ')
        return html.replace('</head>', `    ${tags}\n  </head>`)
      },
    },
  }
}

// The face detector's model files, copied from the package into the build's "face-models"
// folder (and served from there in development) instead of being kept in the repository.
function faceModels(): Plugin {
  const dir = join(process.cwd(), 'node_modules/@vladmandic/face-api/model')
  const files = ['tiny_face_detector_model-weights_manifest.json', 'tiny_face_detector_model.bin']
  return {
    name: 'face-models',
    generateBundle() {
      for (const name of files) this.emitFile({ type: 'asset', fileName: `face-models/${name}`, source: readFileSync(join(dir, name)) })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.match(/^\/face-models\/([\w.-]+)$/)?.[1]
        if (!name || !files.includes(name)) return next()
        res.setHeader('Content-Type', name.endsWith('.json') ? 'application/json' : 'application/octet-stream')
        res.end(readFileSync(join(dir, name)))
      })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [mapScript(env), kitIconFont(), vue(), preloadHome(), faceModels()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', reportCompressedSize: false, modulePreload: { polyfill: false }, manifest: true },
    server: { port: 5173 },
  }
})
