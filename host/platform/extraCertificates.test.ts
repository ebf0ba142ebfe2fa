/*
 * Tests how the list of certificate authorities is built, with a fake reader in place of the file
 * system.
 */
import tls from 'node:tls'
import { describe, expect, it } from 'vitest'
import { trustedCertificates } from './extraCertificates'

describe('trustedCertificates', () => {
  it('adds the handed-over file to the built-in certificates', () => {
    const ca = trustedCertificates({ TROVANE_EXTRA_CA_CERTS: '/etc/extra.pem' }, (f) => `PEM of ${f}`)
    // A ca list given to Node's TLS replaces the defaults, so the built-in certificates must stay
    // in it beside the extra one.
    expect(ca).toHaveLength(tls.rootCertificates.length + 1)
    expect(ca?.at(-1)).toBe('PEM of /etc/extra.pem')
    expect(ca?.[0]).toBe(tls.rootCertificates[0])
  })

  it.each([
    ['no variable', {}],
    ['an empty variable', { TROVANE_EXTRA_CA_CERTS: '' }],
  ])('keeps Node’s defaults with %s', (_, env) => {
    // The reader would succeed here, so undefined shows that the variable alone decided.
    expect(trustedCertificates(env, () => 'x')).toBeUndefined()
  })

  it('keeps Node’s defaults when the file cannot be read', () => {
    const missing = () => {
      throw new Error('ENOENT')
    }
    expect(trustedCertificates({ TROVANE_EXTRA_CA_CERTS: '/nowhere.pem' }, missing)).toBeUndefined()
  })
})
