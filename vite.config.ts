import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { createRequire } from 'node:module'
import { recordBuildInputs } from './scripts/build-inputs.js'
import { plainImports, readOpenPaths, readRoutes } from './scripts/routes.js'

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
      const m =
        /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(
          code,
        )
      if (!m) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id), fontFile).split('\\').join('/')
      return { code: code.replace(m[0], `url(${rel}) format("woff2")`), map: null }
    },
  }
}

// Each start address fetches its own screen's code alongside the entry instead of only after
// the router has asked for it, which saves a round trip on a slow network. An inline script
// at the top of the start page reads the address the way the router does ("/" opens
// "/index"; without a sign-in id every screen but the open ones opens "/login") and adds the
// screen's files from a table built here out of the route files, so that no first screen
// fetches what it does not use.
function preloadRoute(): Plugin {
  const src = join(process.cwd(), 'src')
  // modules a screen loads lazily as it opens, taken with its own files: the goods screen asks
  // for its share services at once, and its data would otherwise wait behind that code
  const along: Record<string, string[]> = { '/goods': ['shell/native/share.ts'] }
  // path (as the router matches it: any case) → the screen module it loads
  const routes = () =>
    new Map(
      readRoutes(process.cwd()).map((r) => [
        r.path.toLowerCase(),
        join(process.cwd(), r.src).replace(/\\/g, '/'),
      ]),
    )
  return {
    name: 'preload-route',
    apply: 'build',
    // every screen a route file loads lazily must be one the table was read with: a route in a
    // shape the reader does not know fails the build rather than getting no preload
    buildEnd(error) {
      if (error) return
      const read = new Set(routes().values())
      for (const id of this.getModuleIds()) {
        if (!/[\\/]src[\\/][^\\/]+[\\/]routes\.ts$/.test(id)) continue
        for (const screen of this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          if (!read.has(screen.replace(/\\/g, '/')))
            this.error(
              `${relative(process.cwd(), id)} loads ${relative(process.cwd(), screen)} in a route the start page's table cannot read`,
            )
      }
    },
    // The route guard loads a screen's styles and the files it imports from this table, so the
    // entry need not carry the bundler's own list of them (every file name once more, 2 kB gzip
    // on the first screen): a screen's lazy import is left a plain import.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const screens = new Set([...routes().values()])
        for (const chunk of Object.values(bundle)) {
          if (
            chunk.type !== 'chunk' ||
            !chunk.moduleIds.some((id) => /[\\/]src[\\/][^\\/]+[\\/]routes\.ts$/.test(id))
          )
            continue
          const own = new Set(
            Object.values(bundle)
              .filter((c) => c.type === 'chunk' && screens.has(c.facadeModuleId?.replace(/\\/g, '/') ?? ''))
              .map((c) => c.fileName.replace(/^.*\//, '')),
          )
          const { code, plain } = plainImports(chunk.code, own)
          if (!plain) this.error(`${chunk.fileName}: no screen's import in the shape the bundler writes it`)
          // (the file keeps its name: the same sources give the same code, as with the bundler's own list)
          chunk.code = code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const already = new Set<string>([...(entry?.imports ?? []), entry?.fileName ?? ''])
        const byModule = new Map(
          chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!.replace(/\\/g, '/'), c]),
        )
        // every file once; a route is the list of its files' places (styles marked by a minus)
        const files: string[] = []
        const place = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        const table: Record<string, number[]> = {}
        for (const [path, module] of routes()) {
          const chunk = byModule.get(module)
          if (!chunk) throw new Error(`the screen of "${path}" (${module}) is not a chunk of its own`)
          const js = new Set<string>()
          const css = new Set<string>()
          // the screen's own file first; styles after those of what it imports, as they cascade
          const walk = (file: string) => {
            const c = bundle[file]
            if (!c || c.type !== 'chunk' || js.has(file) || already.has(file)) return
            js.add(file)
            c.imports.forEach(walk)
            for (const s of c.viteMetadata?.importedCss ?? []) css.add(s)
          }
          walk(chunk.fileName)
          for (const extra of along[path] ?? []) {
            const more = byModule.get(join(src, extra).replace(/\\/g, '/'))
            if (!more) throw new Error(`"${extra}", loaded with "${path}", is not a chunk of its own`)
            walk(more.fileName)
          }
          table[path] = [...[...js].map(place), ...[...css].map((f) => -1 - place(f))]
        }
        const script =
          `<script>(function(){try{var f=${JSON.stringify(files)},t=${JSON.stringify(table)},o=${JSON.stringify(readOpenPaths(process.cwd()))};window.__screens={f:f,t:t};` +
          `var p=location.hash.slice(1).split('?')[0].toLowerCase().replace(/\\/+$/,'')||'/index';` +
          `if(o.indexOf(p)<0&&!localStorage.getItem('openid'))p='/login';var l=t[p]||[];` +
          `for(var i=0;i<l.length;i++){var e=document.createElement('link'),n=l[i];e.rel=n<0?'preload':'modulepreload';` +
          `if(n<0){e.as='style';n=-1-n}e.crossOrigin='';e.href='/'+f[n];document.head.appendChild(e)}}catch(x){}})()</script>`
        // after the entry, so that the browser asks for it before this table has arrived, and
        // ahead of the style sheet: a script after a style sheet waits until it has arrived
        const at = html.search(/<link rel="stylesheet"/)
        return at < 0
          ? html.replace('</head>', `  ${script}\n  </head>`)
          : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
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
      for (const name of files)
        this.emitFile({
          type: 'asset',
          fileName: `face-models/${name}`,
          source: readFileSync(join(dir, name)),
        })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.match(/^\/face-models\/([\w.-]+)$/)?.[1]
        if (!name || !files.includes(name)) return next()
        res.setHeader(
          'Content-Type',
          name.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        )
        res.end(readFileSync(join(dir, name)))
      })
    },
  }
}

// `import { Swipe } from 'vant'` names the kit's index, which re-exports every component; the
// bundler sees through it, but the chunk grouping below reads the import graph and would
// take every screen for a user of every component. Import each from its own folder instead.
function kitDirectImports(): Plugin {
  const kit = join(process.cwd(), 'node_modules/vant/es')
  let where: Map<string, string> | undefined
  const folderOf = (name: string) => {
    if (!where) {
      where = new Map()
      for (const dir of readdirSync(kit, { withFileTypes: true })) {
        if (!dir.isDirectory()) continue
        let code: string
        try {
          code = readFileSync(join(kit, dir.name, 'index.mjs'), 'utf8')
        } catch {
          continue
        }
        for (const list of code.matchAll(/export\s*\{([^}]*)\}/g))
          for (const spec of list[1].split(',')) {
            const exported = spec
              .trim()
              .split(/\s+as\s+/)
              .pop()
            if (exported && exported !== 'default' && !where.has(exported)) where.set(exported, dir.name)
          }
      }
    }
    return where.get(name)
  }
  return {
    name: 'kit-direct-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.(vue|ts)$/.test(id) || !code.includes("from 'vant'")) return null
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*'vant'/g, (whole, list: string) => {
        const types: string[] = []
        const byFolder = new Map<string, string[]>()
        for (const raw of list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)) {
          if (raw.startsWith('type ')) {
            types.push(raw.slice(5))
            continue
          }
          const folder = folderOf(raw.split(/\s+as\s+/)[0])
          if (!folder) return whole
          byFolder.set(folder, [...(byFolder.get(folder) ?? []), raw])
        }
        return [
          ...(types.length ? [`import type { ${types.join(', ')} } from 'vant'`] : []),
          ...[...byFolder].map(
            ([folder, names]) => `import { ${names.join(', ')} } from 'vant/es/${folder}/index.mjs'`,
          ),
        ].join(';')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}

// The store library's own production build for the app's build. Its default module keeps the
// development tools' file saver (1 kB gzip on the first screen) in a production bundle: a
// top-level constant there probes the browser, so the bundler may not drop it.
function piniaProduction() {
  const main = createRequire(import.meta.url).resolve('pinia')
  return { find: /^pinia$/, replacement: join(dirname(main), 'pinia.esm-browser.prod.js') }
}

type Graph = {
  getModuleInfo(
    id: string,
  ): { id: string; importers: string[]; dynamicImporters: string[]; isEntry: boolean } | null
}

const KIT_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

// The first screen's code in two files: the entry takes the modules that the home screen
// shares with other screens, so the home route's own chunk is the only other file, and no
// other route loads anything of the home page.
function firstScreenChunks(screen = 'src/mall/screens/Index.vue') {
  const roots = new Map<string, Set<string>>()
  // the entry and the lazily loaded modules that load `id` with them
  const rootsOf = (id: string, graph: Graph): Set<string> => {
    let out = roots.get(id)
    if (out) return out
    out = new Set<string>()
    const seen = new Set<string>([id])
    const todo = [id]
    while (todo.length) {
      const info = graph.getModuleInfo(todo.pop()!)
      if (!info) continue
      if (info.isEntry) out.add('entry')
      if (info.dynamicImporters.length) out.add(info.id)
      // the kit's index re-exports every component: an import through it is not a use
      for (const by of info.importers) {
        if (seen.has(by) || KIT_INDEX.test(by)) continue
        seen.add(by)
        todo.push(by)
      }
    }
    roots.set(id, out)
    return out
  }
  return (id: string, graph: Graph): string | null => {
    const r = rootsOf(id, graph)
    const home = [...r].find((x) => x.replace(/\\/g, '/').endsWith(screen))
    if (r.has('entry')) return 'index'
    return home && r.size > 1 ? 'index' : null
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    // every component is written with `setup`: the build leaves out the options API (tests keep it
    // for the test library's own mounting)
    ...(command === 'build' ? { define: { __VUE_OPTIONS_API__: 'false' } } : {}),
    plugins: [
      mapScript(env),
      kitIconFont(),
      kitDirectImports(),
      vue(),
      preloadRoute(),
      faceModels(),
      recordBuildInputs(),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        ...(command === 'build' ? [piniaProduction()] : []),
      ],
    },
    build: {
      target: 'es2020',
      reportCompressedSize: false,
      // the face detector's library (1.3 MB, loaded only by the face check) is the one chunk
      // over the default; what screens load is held by the size budget (bench/budget.ts)
      chunkSizeWarningLimit: 1400,
      modulePreload: { polyfill: false },
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: firstScreenChunks(), debugName: 'first screen' },
              // the rich text with its sanitiser, the listing kinds and the dialler in one file:
              // every marketplace list and detail loads them together (the own-posts list takes
              // the dialler's 0.1 kB unused), and a detail's code then comes in two rounds of the
              // six connections a host instead of three
              {
                name: 'RichText',
                test: /src[\\/]market[\\/](dial\.ts|kinds\.ts|richText\.ts|ui[\\/]RichText\.vue)|node_modules[\\/]dompurify[\\/]/,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  }
})
