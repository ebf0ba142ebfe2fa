/*
 * Builds the benchmark's plans by plain arithmetic on the index k, with no randomness, so the same
 * count and seed give equal plans on each call. Position, type, rotation and texts come from k;
 * the seed goes only into the ids. A caller that raises the seed therefore gets the same layout
 * under new ids, in newly made objects.
 */
import type { PlanObject } from '../../src/plan/types'

const KINDS = ['sprinter', 'rigid', 'trailer', 'forklift', 'custom']

/**
 * A plan of n objects with the mix of a busy site: rooms and yards, areas, walls, doors and bays,
 * vehicles of every kind, stages, load paths and notes, with a ghost (and its link) now and then.
 */
export function benchObjects(n: number, seed = 1): PlanObject[] {
  const out: PlanObject[] = []
  // A near-square grid: 2000 objects give 45 columns, so x runs from 0 to 44 × 240 = 10560.
  const side = Math.ceil(Math.sqrt(n))
  for (let k = 0; k < n; k++) {
    const x = (k % side) * 240
    const y = Math.floor(k / side) * 200
    const id = `o${seed}-${k}`
    // 37 shares no factor with 360, so the angles repeat only after 360 steps of k.
    const rotation = (k * 37) % 360
    switch (k % 12) {
      case 0:
        out.push({
          id,
          type: 'room',
          x,
          y,
          width: 200,
          height: 160,
          rotation: 0,
          zone: 'interior',
          label: `Room ${k}`,
        })
        break
      case 1:
        out.push({
          id,
          type: 'polygon',
          zone: 'outdoor',
          label: `Area ${k}`,
          points: [
            { x, y },
            { x: x + 180, y: y + 20 },
            { x: x + 150, y: y + 150 },
            { x: x + 10, y: y + 120 },
          ],
        })
        break
      // Every other wall is labelled: k = 2 and 26 are, k = 14 is not.
      case 2:
        out.push({
          id,
          type: 'wall',
          x1: x,
          y1: y,
          x2: x + 200,
          y2: y + 40,
          label: k % 24 === 2 ? 'Dock wall' : '',
        })
        break
      case 3:
        out.push({ id, type: 'entrance', x, y, width: 38.4, height: 38.4, rotation, label: 'Entrance' })
        break
      case 4:
        out.push({ id, type: 'loading-bay', x, y, width: 72, height: 51.2, rotation, label: `Bay ${k}` })
        break
      case 5:
      case 6:
      // Of these three slots only the middle one gets a colour, as 12m + 6 alone divides by 3; the
      // outer two have odd k and so a registration.
      case 7: {
        const truck: PlanObject = {
          id,
          type: 'truck',
          x,
          y,
          width: 136,
          height: 40,
          rotation,
          name: `Truck ${k}`,
          registration: k % 2 ? 'AB12 CDE' : '',
          truckKind: KINDS[k % KINDS.length],
          ...(k % 3 === 0 ? { color: '#1d4ed8' } : {}),
        }
        out.push(truck)
        // The ghost uses up the next index, so k = 5 yields o1-5 and o1-5-ghost and slot 6 is
        // skipped, keeping the count in step with k. When the truck was already the nth object no
        // ghost is added.
        if (k % 60 === 5 && out.length < n) {
          out.push({ ...truck, id: `${id}-ghost`, x: x + 40, ghost: true, ghostOf: id, showGhostArrow: true })
          k++
        }
        break
      }
      case 8:
        out.push({ id, type: 'stage', x, y, width: 160, height: 96, rotation, label: 'Stage' })
        break
      case 9:
      case 10:
        out.push({ id, type: 'arrow', x1: x, y1: y, x2: x + 160, y2: y + 80, label: 'Load path' })
        break
      default:
        out.push({ id, type: 'text', x, y, width: 160, text: 'Load path note\nsecond line' })
    }
  }
  return out.slice(0, n)
}
