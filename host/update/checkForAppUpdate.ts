/*
 * Decides whether to offer the user a newer installer and opens it if they accept. UpdateChecker
 * reads the feed, compares its version with the current one, picks the installer for the platform
 * and asks the server whether that installer answers before it shows anything. Each step that
 * fails ends the check early with a result instead of an error. Network, clock, dialog and browser
 * all come in through UpdateDeps, and the two network functions fall back to the real ones when
 * left out.
 */
import { compareVersions } from './versions'
import { fetchJson as realFetchJson } from './fetchJson'
import { installerReady as realInstallerReady } from './installerReady'
import type { HttpOptions } from './http'

export interface UpdateOffer {
  readonly title: string
  readonly message: string
  readonly detail: string
}

export interface UpdateDeps {
  readonly env: Readonly<Record<string, string | undefined>>
  readonly platform: NodeJS.Platform
  readonly isInstalled: boolean
  readonly ownVersion: string
  /** The maker's download site, without a trailing slash. */
  readonly site: string
  readonly now: () => number
  /** Shows the offer; true when the user chose "Download". */
  readonly offer: (offer: UpdateOffer) => Promise<boolean>
  readonly openExternal: (address: string) => void
  readonly fetchJson?: (address: string, redirectsLeft?: number, options?: HttpOptions) => Promise<unknown>
  readonly installerReady?: (
    address: string,
    redirectsLeft?: number,
    options?: HttpOptions,
  ) => Promise<boolean>
  readonly http?: HttpOptions
}

/** The feed key of this platform's installer. Linux has its own key; without it there is nothing to offer. */
export function installerKey(platform: NodeJS.Platform): 'win' | 'mac' | 'linux' {
  if (platform === 'win32') return 'win'
  if (platform === 'linux') return 'linux'
  return 'mac'
}

export function feedAddress(deps: Pick<UpdateDeps, 'env' | 'site' | 'now'>, folder: string): string {
  const override = deps.env.PELLBROOK_UPDATE_URL
  // An empty override falls through to the built address, whose time value makes it differ from
  // one check to the next.
  if (override) return override
  return `${deps.site}/downloads/${folder}/latest.json?t=${deps.now()}`
}

/**
 * 'downloaded' means only that the installer's address was handed to openExternal; nothing here
 * waits for a download.
 */
export type UpdateResult = 'skipped' | 'no-offer' | 'declined' | 'downloaded'

/** Once per launch: offers a newer installer when the feed names one that really answers. */
export class UpdateChecker {
  private started = false

  constructor(private readonly deps: UpdateDeps) {}

  async checkForAppUpdate(appName: string, folder: string): Promise<UpdateResult> {
    const d = this.deps
    if (this.started) return 'skipped'
    if (!d.isInstalled && d.env.PELLBROOK_UPDATE_CHECK !== '1') return 'skipped'
    // Set before the first await, so a second call made while this one is waiting is skipped too.
    // A check that fails later is not repeated by this object.
    this.started = true
    try {
      const current = d.env.PELLBROOK_PRETEND_VERSION || d.ownVersion
      const feed = await (d.fetchJson ?? realFetchJson)(feedAddress(d, folder), 3, d.http)
      if (!feed || typeof feed !== 'object') return 'no-offer'
      const { version } = feed as Record<string, unknown>
      if (typeof version !== 'string') return 'no-offer'
      // With 0.2.9 running, a feed at 0.2.1 gives 1 - 9 = -8 and stops here, while 0.3.0 gives 3 -
      // 2 = 1 and goes on.
      if (compareVersions(current, version) <= 0) return 'no-offer'
      const installer = (feed as Record<string, unknown>)[installerKey(d.platform)]
      if (typeof installer !== 'string' || !installer.startsWith('https://')) return 'no-offer'
      // Asked before the offer, so that a feed published ahead of its installer does not send the
      // user to a missing file.
      if (!(await (d.installerReady ?? realInstallerReady)(installer, 3, d.http))) return 'no-offer'
      const download = await d.offer({
        title: appName,
        message: `${appName} ${version} is available`,
        detail: `You are using ${current}. Download the new version, then install it.`,
      })
      if (!download) return 'declined'
      d.openExternal(installer)
      return 'downloaded'
    } catch {
      // Every failure of the check is silent.
      return 'no-offer'
    }
  }
}
