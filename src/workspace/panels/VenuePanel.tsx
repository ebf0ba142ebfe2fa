/*
 * Lays out the side panel: the show's fields, then whatever suits the number of selected objects,
 * then the reference drawings in the venue workspace. Edits to the plan leave as functions through
 * onPlanChange, and edits to an object leave as an id and a complete object through
 * onObjectChange. The memoised Inspector is not redrawn during a drag, so its edits can carry an
 * old place, which changeSelected replaces with the current one. Geometry and turning edits travel
 * through context and skip that correction.
 */
import { Trash2 } from 'lucide-react'
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import { sameApartFromPlace, withPlaceOf } from '../../plan/geometry'
import type { PlanObject } from '../../plan/types'
import { formatLength } from '../../plan/units'
import { Button, NumberField, Section, TextField } from '../ui'
import { LiveSelectionContext, ReadOut, type LiveSelection } from './ExactGeometry'
import { LoadInDateField } from '../schedule/LoadInDateField'
import { ObjectInspector, type ObjectInspectorProps } from './ObjectInspector'
import { stopKeysAtPanel } from './panelKeys'
import { TextSizeControl } from './TextSizeControl'
import type { VenuePanelProps } from './types'
import { TurningContext, type TurningSurroundings } from './turning/TurningContext'
import { UnderlaySection } from './UnderlaySection'
import { saveToLibrary } from '../vehicles/saveToLibrary'
import { UnitsAndNorth } from './UnitsAndNorth'

// The inspector shows no position, so a drag that moves the object does not redraw it; what it
// hands back is put where the object stands by then.
const Inspector = memo(
  ObjectInspector,
  (a: ObjectInspectorProps, b: ObjectInspectorProps) =>
    a.onObjectChange === b.onObjectChange &&
    a.onDelete === b.onDelete &&
    a.onMarkGhost === b.onMarkGhost &&
    a.onImportImage === b.onImportImage &&
    a.bays === b.bays &&
    a.clashes === b.clashes &&
    sameApartFromPlace(a.object, b.object),
)

/** The show's title and venue; its own part, so that a redraw of the selection leaves the fields be. */
const ShowSection = memo(function ShowSection({
  venue,
  showTitle,
  venueName,
  units,
  northAngle,
  loadInDate,
  revision,
  onPlanChange,
}: Pick<
  VenuePanelProps,
  'showTitle' | 'venueName' | 'units' | 'northAngle' | 'loadInDate' | 'revision' | 'onPlanChange'
> & {
  /**
   * Only switches the heading and the introductory text; the fields are the same in both
   * workspaces.
   */
  readonly venue: boolean
}) {
  // Each handler spreads the plan it is given, so one field's edit keeps the others. A missing
  // revision shows as 0, and an entry is rounded and then held at 0 or above: 2.6 becomes 3 and -4
  // becomes 0.
  return (
    <Section title={venue ? 'Venue' : 'Show'}>
      {venue && (
        <p className="text-xs leading-relaxed text-zinc-400">
          Draw or import the site first. Come back to this tab whenever the building needs a change.
        </p>
      )}
      <TextField
        label="Show title"
        placeholder="Tour / show name"
        value={showTitle}
        onValueChange={(title) => onPlanChange((p) => ({ ...p, showTitle: title }))}
      />
      <TextField
        label="Venue"
        placeholder="Venue or site name"
        value={venueName}
        onValueChange={(name) => onPlanChange((p) => ({ ...p, venueName: name }))}
      />
      <LoadInDateField value={loadInDate} onPlanChange={onPlanChange} />
      <UnitsAndNorth units={units} northAngle={northAngle} onPlanChange={onPlanChange} />
      <NumberField
        label="Revision"
        hint="Counts up at each print from Print options."
        value={revision ?? 0}
        min={0}
        step={1}
        onValueChange={(n) => onPlanChange((p) => ({ ...p, revision: Math.max(0, Math.round(n)) }))}
      />
    </Section>
  )
})

/** The side panel of the drawing workspaces: show title and venue, then the selection. */
export function VenuePanel({
  showTitle,
  venueName,
  units,
  northAngle,
  selectionSize,
  loadInDate,
  bays,
  callClashes,
  revision,
  workspace,
  selectedCount,
  selected,
  objects,
  sharedTextSize,
  onPlanChange,
  onObjectChange,
  onDeleteObject,
  onDeleteSelected,
  onTextSizeForSelection,
  onMarkGhost,
  onImportImageForObject,
  underlays,
  onUnlockUnderlay,
}: VenuePanelProps) {
  const venue = workspace === 'venue'
  // The selected object as last committed. A ref lets changeSelected read it without listing it as
  // a dependency, which would change the callback on every move.
  const latest = useRef<PlanObject | undefined>(selected)
  // Has no dependency list, so it runs after each commit, and as a layout effect it does so before
  // the browser paints. An edit made on what the user sees therefore finds the matching object.
  useLayoutEffect(() => {
    latest.current = selected
  })
  // The callbacks below depend on the id, not on the object. A drag makes a new object at each
  // step but keeps the id, so their identities hold and the Inspector's comparison can skip the
  // redraw.
  const id = selected?.id
  // Puts an inspector edit where the object now stands. If the form was drawn at x 0 and the
  // object has since been dragged to x 120, a new name arrives with x 0 and goes out with x 120.
  const changeSelected = useCallback(
    (o: PlanObject) => {
      if (id === undefined) return
      const now = latest.current
      // The ref may already hold another object once the selection has changed. Its place must not
      // pass to this one, so without a matching id the edit goes out as it came.
      onObjectChange(id, now && now.id === id ? withPlaceOf(o, now) : o)
    },
    [id, onObjectChange],
  )
  // Uses the underlay's own id, since a drawing in the list need not be the selected object. The
  // stable callback also lets the memoised UnderlaySection skip redraws.
  const changeUnderlay = useCallback((u: PlanObject) => onObjectChange(u.id, u), [onObjectChange])
  // Binds the id, because the inspector's Delete button passes none.
  const deleteSelected = useCallback(() => {
    if (id !== undefined) onDeleteObject(id)
  }, [id, onDeleteObject])
  const ghostSelected = useCallback(() => {
    if (id !== undefined) onMarkGhost(id)
  }, [id, onMarkGhost])
  // Exact places and sizes are taken as typed, not put back where the object stood.
  const live = useMemo<LiveSelection | undefined>(
    () =>
      selected && {
        object: selected,
        units,
        // Sends the object on without withPlaceOf; going through changeSelected would undo a typed
        // X or Y. The context value changes with each move, and React redraws context readers even
        // where a memo above them skipped, so the exact fields follow a drag.
        onObjectChange: (o: PlanObject) => onObjectChange(o.id, o),
      },
    [selected, units, onObjectChange],
  )
  // Stays undefined when the panel is given no objects. Otherwise it is rebuilt whenever the list
  // of objects changes, so a reader works with their current places.
  const surroundings = useMemo<TurningSurroundings | undefined>(
    () =>
      objects && {
        objects,
        units,
        onObjectChange: (o: PlanObject) => onObjectChange(o.id, o),
        // Saving goes through the plan change, not the object change, which is why onPlanChange is
        // among the dependencies.
        onSaveToLibrary: (truck) => saveToLibrary(truck, onPlanChange),
      },
    [objects, units, onObjectChange, onPlanChange],
  )
  // The Inspector is keyed by object id, so choosing another object mounts a new form and no
  // half-typed entry carries over. A count of 1 with no selected object draws nothing under the
  // heading.
  return (
    <div className="flex flex-col" onKeyDown={stopKeysAtPanel}>
      <ShowSection
        venue={venue}
        showTitle={showTitle}
        venueName={venueName}
        units={units}
        northAngle={northAngle}
        loadInDate={loadInDate}
        revision={revision}
        onPlanChange={onPlanChange}
      />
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
            {selectionSize && (
              <ReadOut
                label="Size"
                text={`${formatLength(selectionSize.width, units)} × ${formatLength(selectionSize.height, units)}`}
              />
            )}
            <TextSizeControl value={sharedTextSize} onTextSizeChange={onTextSizeForSelection} />
            <Button icon={Trash2} className="self-start" onClick={onDeleteSelected}>
              Delete selected
            </Button>
          </>
        ) : selected ? (
          <LiveSelectionContext.Provider value={live}>
            <TurningContext.Provider value={surroundings}>
              <Inspector
                key={selected.id}
                object={selected}
                onObjectChange={changeSelected}
                onDelete={deleteSelected}
                onMarkGhost={ghostSelected}
                onImportImage={onImportImageForObject}
                bays={bays}
                clashes={callClashes}
              />
            </TurningContext.Provider>
          </LiveSelectionContext.Provider>
        ) : null}
      </Section>
      {venue && underlays && onUnlockUnderlay && (
        <UnderlaySection underlays={underlays} onChange={changeUnderlay} onUnlock={onUnlockUnderlay} />
      )}
    </div>
  )
}
