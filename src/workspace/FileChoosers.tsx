/*
 * Lets code elsewhere open the browser's file dialog through a ref and get the chosen file back
 * through a callback. The handle clicks a hidden input, the input's change event goes to handOn,
 * and handOn passes the first file to the callback for that kind.
 */
import { useImperativeHandle, useRef, type ChangeEvent, type Ref } from 'react'

/** Opens one of the hidden file choosers. */
export interface FileChoosersHandle {
  openImage(): void
  openPlan(): void
  openCad(): void
}

export interface FileChoosersProps {
  readonly onImageFile: (file: File) => void
  readonly onPlanFile: (file: File) => void
  readonly onCadFile: (file: File) => void
  readonly ref?: Ref<FileChoosersHandle>
}

/**
 * The accept lists only filter what the dialog offers; the user can still pick another file, so
 * the callbacks must cope with any type.
 */
export const IMAGE_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif,image/svg+xml'
export const PLAN_ACCEPT = 'application/json,.json'
export const CAD_ACCEPT = '.dxf,.dwg,application/dxf,image/vnd.dxf,application/acad'

// Reset at once so that picking the same file again is a new choice.
function handOn(e: ChangeEvent<HTMLInputElement>, onFile: (file: File) => void) {
  // Take the file before the reset: clearing the value also empties the input's file list.
  const file = e.target.files?.[0]
  e.target.value = ''
  // The list can be empty, in which case no callback runs.
  if (file) onFile(file)
}

/** The three hidden choosers for images, plan files and CAD drawings. */
export function FileChoosers({ onImageFile, onPlanFile, onCadFile, ref }: FileChoosersProps) {
  const image = useRef<HTMLInputElement>(null)
  const plan = useRef<HTMLInputElement>(null)
  const cad = useRef<HTMLInputElement>(null)
  // The inputs are looked up at the moment of the call, so a call made while they are not mounted
  // does nothing.
  useImperativeHandle(ref, () => ({
    openImage: () => image.current?.click(),
    openPlan: () => plan.current?.click(),
    openCad: () => cad.current?.click(),
  }))
  return (
    <div hidden>
      <input
        ref={image}
        type="file"
        accept={IMAGE_ACCEPT}
        data-chooser="image"
        tabIndex={-1}
        onChange={(e) => handOn(e, onImageFile)}
      />
      <input
        ref={plan}
        type="file"
        accept={PLAN_ACCEPT}
        data-chooser="plan"
        tabIndex={-1}
        onChange={(e) => handOn(e, onPlanFile)}
      />
      <input
        ref={cad}
        type="file"
        accept={CAD_ACCEPT}
        data-chooser="cad"
        tabIndex={-1}
        onChange={(e) => handOn(e, onCadFile)}
      />
    </div>
  )
}
