import { offerDownload } from '../../export/offerDownload'

/** One file type a dialog offers: a description and MIME types with their extensions. */
export interface DialogFileType {
  readonly description: string
  readonly accept: Readonly<Record<string, readonly string[]>>
}

export interface OpenDialogOptions {
  readonly types: readonly DialogFileType[]
}

export interface SaveDialogOptions {
  readonly suggestedName: string
  readonly types: readonly DialogFileType[]
}

/**
 * The page's file dialogs and download, in one place so that tests can stand in for them. A
 * dialog that the platform lacks is undefined; a cancelled dialog rejects with an AbortError.
 */
export interface FileDialogs {
  /** Asks for one file with read and write access. */
  openDialog(): ((options: OpenDialogOptions) => Promise<FileSystemFileHandle>) | undefined
  /** Asks where to save; resolves with a writable handle. */
  saveDialog(): ((options: SaveDialogOptions) => Promise<FileSystemFileHandle>) | undefined
  /** Hands the text to the user as a file of that name and type, without a dialog. */
  download(text: string, fileName: string, mimeType: string): void
}

// The file system access API is not in the DOM library types; only what is used here.
interface PickerWindow {
  showOpenFilePicker?: (options: {
    multiple: false
    mode: 'readwrite'
    types: readonly DialogFileType[]
    excludeAcceptAllOption: boolean
  }) => Promise<FileSystemFileHandle[]>
  showSaveFilePicker?: (options: {
    suggestedName: string
    types: readonly DialogFileType[]
    excludeAcceptAllOption: boolean
  }) => Promise<FileSystemFileHandle>
}

const picker = (): PickerWindow => (typeof window === 'undefined' ? {} : (window as PickerWindow))

/** The browser's own dialogs, looked up at each call so that a page script may replace them. */
export const browserFileDialogs: FileDialogs = {
  openDialog() {
    const w = picker()
    const show = w.showOpenFilePicker
    if (typeof show !== 'function') return undefined
    return async ({ types }) => {
      const handles = await show.call(w, {
        multiple: false,
        mode: 'readwrite',
        types,
        excludeAcceptAllOption: true,
      })
      const handle = handles[0]
      if (!handle) throw new Error('The dialog gave no file.')
      return handle
    }
  },
  saveDialog() {
    const w = picker()
    const show = w.showSaveFilePicker
    if (typeof show !== 'function') return undefined
    return ({ suggestedName, types }) => show.call(w, { suggestedName, types, excludeAcceptAllOption: true })
  },
  download(text, fileName, mimeType) {
    offerDownload(new Blob([text], { type: mimeType }), fileName)
  },
}

/** Whether a dialog's failure is the user closing it. */
export function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

/** Replaces the file's whole content with the text; a half-written stream is abandoned. */
export async function writeTextThrough(handle: FileSystemFileHandle, text: string): Promise<void> {
  const stream = await handle.createWritable()
  try {
    await stream.write(text)
  } catch (error) {
    await stream.abort().catch(() => undefined)
    throw error
  }
  await stream.close()
}
