import { send, type HttpOptions } from './http'

/** Whether the installer answers 200 to HEAD; relative Locations resolve against the current address. */
export async function installerReady(
  address: string,
  redirectsLeft = 3,
  options: HttpOptions = {},
): Promise<boolean> {
  try {
    const { status, location, response } = await send(
      'HEAD',
      address,
      { 'Cache-Control': 'no-cache' },
      options,
    )
    response.resume()
    if (status >= 300 && status <= 399 && location && redirectsLeft > 0) {
      return installerReady(new URL(location, address).href, redirectsLeft - 1, options)
    }
    return status === 200
  } catch {
    return false
  }
}
