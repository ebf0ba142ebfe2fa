import { Trash2 } from 'lucide-react'
import { Button, Section, TextField } from '../ui'
import { ObjectInspector } from './ObjectInspector'
import { stopKeysAtPanel } from './panelKeys'
import { TextSizeControl } from './TextSizeControl'
import type { VenuePanelProps } from './types'

/** The side panel of the drawing workspaces: show title and venue, then the selection. */
export function VenuePanel({
  plan,
  workspace,
  selectedCount,
  selected,
  sharedTextSize,
  onPlanChange,
  onObjectChange,
  onDeleteObject,
  onDeleteSelected,
  onTextSizeForSelection,
  onMarkGhost,
  onImportImageForObject,
}: VenuePanelProps) {
  const venue = workspace === 'venue'
  return (
    <div className="flex flex-col" onKeyDown={stopKeysAtPanel}>
      <Section title={venue ? 'Venue' : 'Show'}>
        {venue && (
          <p className="text-xs leading-relaxed text-zinc-400">
            Draw or import the site first. Come back to this tab whenever the building needs a change.
          </p>
        )}
        <TextField
          label="Show title"
          placeholder="Tour / show name"
          value={plan.showTitle}
          onValueChange={(showTitle) => onPlanChange({ ...plan, showTitle })}
        />
        <TextField
          label="Venue"
          placeholder="Venue or site name"
          value={plan.venueName}
          onValueChange={(venueName) => onPlanChange({ ...plan, venueName })}
        />
      </Section>
      <Section title="Selected">
        {selectedCount === 0 ? (
          <p className="text-xs leading-relaxed text-zinc-400">
            {venue
              ? 'Nothing selected. Draw a room or wall, then click it to name it. Drag a box to select several.'
              : 'Nothing selected. Drop a truck, forklift, or stage, then click it to name and rotate. Drag a box to select several.'}
          </p>
        ) : selectedCount > 1 ? (
          <>
            <p className="text-xs leading-relaxed text-zinc-300">
              {selectedCount} objects selected. Drag any of them to move the group.
            </p>
            <TextSizeControl value={sharedTextSize} onTextSizeChange={onTextSizeForSelection} />
            <Button icon={Trash2} className="self-start" onClick={onDeleteSelected}>
              Delete selected
            </Button>
          </>
        ) : selected ? (
          <ObjectInspector
            key={selected.id}
            object={selected}
            onObjectChange={(o) => onObjectChange(selected.id, o)}
            onDelete={() => onDeleteObject(selected.id)}
            onMarkGhost={() => onMarkGhost(selected.id)}
            onImportImage={onImportImageForObject}
          />
        ) : null}
      </Section>
    </div>
  )
}
