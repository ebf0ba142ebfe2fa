/*
 * Checks which addresses may go to the system browser, and that what goes out is the parsed form:
 * scheme and host in lower case, and a slash after a bare host.
 */
import { describe, expect, it } from 'vitest'
import { externalAddress } from './openExternal'

describe('addresses for the system browser', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/X', 'https://example.com/X'],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['mailto:crew@example.com', undefined],
    ['smb://server/share', undefined],
    ['data:text/html,hi', undefined],
    ['--help', undefined],
    ['', undefined],
    ['not an address', undefined],
  ])('%j goes out as %j', (address, href) => {
    // An input such as --help does not parse as a URL, so it cannot reach the opener as an option.
    expect(externalAddress(address)).toBe(href)
  })
})
