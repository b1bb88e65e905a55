import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { isSignModule } from './sign-pages.ts'

/** V8's explicit compile hint: compile every function of the file up front, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

// Large libraries of which a page calls only a part are left to lazy compilation.
const LAZY = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/

/** True when the chunk is ours or a widget's: code that runs when it loads. The signing pages are left as they are. */
export function wantsCompileHint(moduleIds: string[]): boolean {
  return !moduleIds.some((id) => LAZY.test(id) || isSignModule(id))
}

/**
 * Marks the app's chunks for eager compilation. Without it V8 parses a function
 * twice (a quick pre-parse while loading, a full compile on the main thread at
 * its first call), and start-up calls most of what the entry and a page hold.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'verandi-compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the bundler's own last touches (its preload list goes at the top in generateBundle)
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !wantsCompileHint(file.moduleIds)) continue
        const path = join(dir, file.fileName)
        await writeFile(path, COMPILE_HINT + '\n' + (await readFile(path, 'utf8')))
        // keeps a source map in step with the added line
        if (file.sourcemapFileName) {
          const mapPath = join(dir, file.sourcemapFileName)
          const map = JSON.parse(await readFile(mapPath, 'utf8')) as { mappings: string }
          map.mappings = ';' + map.mappings
          await writeFile(mapPath, JSON.stringify(map))
        }
      }
    },
  }
}
