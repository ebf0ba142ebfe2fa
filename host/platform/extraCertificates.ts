import { readFileSync } from 'node:fs'
import tls from 'node:tls'

/**
 * The launchers hand Node's extra-certificates file over under this name instead of
 * NODE_EXTRA_CA_CERTS: Node reads that one while it starts (about 90 ms on a machine with a large
 * bundle), and the host needs the certificates only for the update check, which runs later.
 */
export const EXTRA_CERTIFICATES_VARIABLE = 'TROVANE_EXTRA_CA_CERTS'

type Env = Readonly<Record<string, string | undefined>>

/**
 * The certificates an update request trusts: the built-in ones plus the handed-over file, or
 * undefined (Node's defaults) when there is none or it cannot be read.
 */
export function trustedCertificates(
  env: Env,
  read = (file: string) => readFileSync(file, 'utf8'),
): string[] | undefined {
  const file = env[EXTRA_CERTIFICATES_VARIABLE]
  if (!file) return undefined
  try {
    return [...tls.rootCertificates, read(file)]
  } catch {
    return undefined
  }
}
