import { FilePlus2, History, Save, TriangleAlert } from 'lucide-react'
import { Button } from '../ui'

export const RECOVERY_TITLE = 'Something went wrong showing this plan.'

export interface RecoveryScreenProps {
  readonly canRestore: boolean
  readonly onRestore: () => void
  readonly onSave: () => void
  readonly onNew: () => void
  /** Fills the window (the whole page failed) rather than the part that failed. */
  readonly whole?: boolean
}

/** Shown in place of a part of the page that failed to draw, with the ways out. */
export function RecoveryScreen({ canRestore, onRestore, onSave, onNew, whole }: RecoveryScreenProps) {
  return (
    <div
      role="alert"
      className={`flex ${whole ? 'h-full' : 'h-full min-h-48'} w-full flex-col items-center justify-center gap-4 bg-zinc-950 p-6 text-center text-zinc-200`}
    >
      <TriangleAlert aria-hidden className="text-amber-400" size={28} />
      <p className="text-[15px] font-medium">{RECOVERY_TITLE}</p>
      <div className="flex flex-wrap justify-center gap-2">
        <Button variant="primary" icon={History} disabled={!canRestore} onClick={onRestore}>
          Restore the last copy
        </Button>
        <Button variant="outline" icon={Save} onClick={onSave}>
          Save this plan to a file
        </Button>
        <Button variant="outline" icon={FilePlus2} onClick={onNew}>
          Start a new plan
        </Button>
      </div>
    </div>
  )
}
