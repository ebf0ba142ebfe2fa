import { spawn } from 'node:child_process'

/** The address as it goes to the operating system, or undefined for anything but http and https. */
export function externalAddress(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export function openerCommand(platform: NodeJS.Platform, href: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [href]]
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler', href]]
  return ['xdg-open', [href]]
}

/** Opens an http or https address in the system browser; other schemes are never handed on. */
export function openExternal(address: string, platform = process.platform): boolean {
  const href = externalAddress(address)
  if (!href) return false
  const [command, args] = openerCommand(platform, href)
  try {
    const child = spawn(command, args, { stdio: 'ignore', detached: true })
    child.on('error', () => {})
    child.unref()
    return true
  } catch {
    return false
  }
}
