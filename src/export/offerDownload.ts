/** Hands the data to the browser's download handling under the suggested file name. */
export function offerDownload(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The download has taken its own hold of the data by now; give the browser a moment anyway.
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}

/** The bytes of a base64 data URL. */
export function dataUrlBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(5, comma)
  const type = head.split(';')[0] || 'application/octet-stream'
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let k = 0; k < binary.length; k++) bytes[k] = binary.charCodeAt(k)
  return new Blob([bytes], { type })
}
