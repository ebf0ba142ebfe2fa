import { TriangleAlert } from 'lucide-react'
import { Button } from './ui'

export interface BannerErrors {
  readonly image: string | undefined
  readonly main: string | undefined
  readonly cad: string | undefined
  /** The stored plan cannot be read. */
  readonly storage: string | undefined
}

/** The one text the banner shows, by precedence, and whether it is the storage error. */
export function bannerText(errors: BannerErrors): { text: string; isStorage: boolean } | undefined {
  const text = errors.image || errors.main || errors.cad
  if (text) return { text, isStorage: false }
  if (errors.storage) return { text: errors.storage, isStorage: true }
  return undefined
}

export interface ErrorBannerProps {
  readonly errors: BannerErrors
  /** Whether a readable restore point exists to recover from an unreadable stored plan. */
  readonly canRestoreLastCopy: boolean
  readonly onRestoreLastCopy: () => void
  readonly onDismiss: () => void
}

/** One line of what went wrong, under the header. */
export function ErrorBanner({ errors, canRestoreLastCopy, onRestoreLastCopy, onDismiss }: ErrorBannerProps) {
  const shown = bannerText(errors)
  if (!shown) return null
  return (
    <div
      role="alert"
      className="flex min-h-10 shrink-0 items-center gap-3 border-b border-red-900/60 bg-red-950/50 px-4 py-1.5 text-[13px] text-red-100"
    >
      <TriangleAlert size={16} aria-hidden className="shrink-0 text-red-400" />
      <span className="min-w-0 flex-1" data-testid="error-text">
        {shown.text}
      </span>
      {shown.isStorage && canRestoreLastCopy && (
        <Button variant="outline" size="xs" onClick={onRestoreLastCopy}>
          Restore last copy
        </Button>
      )}
      <Button variant="quiet" size="xs" onClick={onDismiss} className="text-red-100! hover:bg-red-900/40!">
        Dismiss
      </Button>
    </div>
  )
}
