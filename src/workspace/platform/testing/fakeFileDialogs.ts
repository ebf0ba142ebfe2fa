import type { FileDialogs, OpenDialogOptions, SaveDialogOptions } from '../fileDialogs'

/** A file handle in memory: what was written through it, or a refusal to write. */
export interface FakeHandle extends FileSystemFileHandle {
  content: string
  writes: number
  /** Writes fail while this is set; so does getFile. */
  broken: boolean
}

export function fakeHandle(name: string, content = '', broken = false): FakeHandle {
  const handle = {
    kind: 'file',
    name,
    content,
    writes: 0,
    broken,
    async getFile() {
      if (handle.broken) throw new DOMException('The file is gone.', 'NotFoundError')
      return new File([handle.content], name, { type: 'application/json' })
    },
    async createWritable() {
      if (handle.broken) throw new DOMException('Access was withdrawn.', 'NotAllowedError')
      let next = ''
      return {
        write: async (data: string) => void (next += data),
        close: async () => {
          handle.content = next
          handle.writes++
        },
        abort: async () => undefined,
      }
    },
  }
  return handle as unknown as FakeHandle
}

/** What a fake dialog does when asked: give a handle, be cancelled, or fail. */
export type DialogAnswer = FakeHandle | 'cancel' | 'fail'

export interface FakeDialogs extends FileDialogs {
  /** Every dialog opened, with what it was asked. */
  readonly asked: (
    { dialog: 'open'; options: OpenDialogOptions } | { dialog: 'save'; options: SaveDialogOptions }
  )[]
  readonly downloads: { text: string; fileName: string; mimeType: string }[]
}

/**
 * Dialogs that answer from lists, in order; a missing list means the platform has no such dialog.
 * A download that should fail is asked for with `downloadFails`.
 */
export function fakeFileDialogs(
  answers: { open?: DialogAnswer[]; save?: DialogAnswer[]; downloadFails?: boolean } = {},
): FakeDialogs {
  const asked: FakeDialogs['asked'] = []
  const downloads: FakeDialogs['downloads'] = []
  const answer = async (list: DialogAnswer[]) => {
    const next = list.shift() ?? 'cancel'
    if (next === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError')
    if (next === 'fail') throw new DOMException('Not allowed.', 'SecurityError')
    return next
  }
  const { open, save } = answers
  return {
    asked,
    downloads,
    openDialog: () =>
      open &&
      ((options) => {
        asked.push({ dialog: 'open', options })
        return answer(open)
      }),
    saveDialog: () =>
      save &&
      ((options) => {
        asked.push({ dialog: 'save', options })
        return answer(save)
      }),
    download(text, fileName, mimeType) {
      if (answers.downloadFails) throw new Error('No download.')
      downloads.push({ text, fileName, mimeType })
    },
  }
}
