/** Tells the user which file an export handed to the browser's downloads. */
export function exportNotice(fileName: string): string {
  return `Exported ${fileName} to your downloads.`
}
