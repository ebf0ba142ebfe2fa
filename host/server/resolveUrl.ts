import { DEV_URL, waitForDev as realWaitForDev } from './devServer'
import { startStaticServer as realStart, type PageServer, type PageServerOptions } from './pageServer'

type Env = Readonly<Record<string, string | undefined>>

export const MISSING_APP_FILES = 'This install is missing its app files. Reinstall Trovane Rizudiz.'

export interface ResolvedAddress {
  /** What the window loads. */
  readonly url: string
  /** The page server started for it; none in development. */
  readonly server?: PageServer
}

export interface ResolveDeps {
  readonly env: Env
  readonly outDir: string
  readonly isInstalled: boolean
  readonly hasStaticBuild: () => boolean
  readonly serverOptions?: PageServerOptions
  readonly startStaticServer?: (root: string, options?: PageServerOptions) => Promise<PageServer>
  readonly waitForDev?: () => Promise<void>
}

/** The address the window loads: the served page files, or the development server. */
export async function resolveRizudizUrl(deps: ResolveDeps): Promise<ResolvedAddress> {
  if (!deps.env.TROVANE_USE_DEV && deps.hasStaticBuild()) {
    const server = await (deps.startStaticServer ?? realStart)(deps.outDir, deps.serverOptions)
    return { url: server.url, server }
  }
  if (deps.isInstalled) throw new Error(MISSING_APP_FILES)
  await (deps.waitForDev ?? (() => realWaitForDev()))()
  return { url: deps.env.TROVANE_DEV_URL || DEV_URL }
}
