import type { VehicleKind } from '../plan/types'
import type { VehicleGeometry } from './vehicleGeometry'

/** A vehicle the user can pick: a name, the kind it is drawn as, and its geometry (metres, degrees). */
export interface LibraryVehicle {
  readonly id: string
  readonly name: string
  readonly kind: VehicleKind
  readonly geometry: VehicleGeometry
}

const FT = 0.3048

function entry(
  id: string,
  name: string,
  kind: VehicleKind,
  g: Omit<VehicleGeometry, 'libraryId'>,
): LibraryVehicle {
  return { id, name, kind, geometry: { libraryId: id, ...g } }
}

/**
 * The built-in vehicles. Where a figure is a regulation's limit or a published design vehicle's, the
 * comment says so; "typical" marks a figure chosen as usual for the class, not one model's sheet.
 */
export const VEHICLE_LIBRARY: readonly LibraryVehicle[] = [
  // Long-wheelbase 3.5 t panel van: 6.97 m long, 2.02 m wide, 4.325 m wheelbase as in the makers'
  // published long-wheelbase van data; overhangs split the rest (typical); 38° from a 15.6 m kerb circle.
  entry('splitter-van', 'Splitter van', 'sprinter', {
    length: 6.97,
    width: 2.02,
    frontOverhang: 1.0,
    wheelbase: 4.325,
    rearOverhang: 1.645,
    maxSteer: 38,
  }),
  // 7.5 t box truck: typical 4x2 chassis, 7.4 m long with a 4.2 m wheelbase; 2.4 m body (typical).
  entry('box-7t5', '7.5 t box truck', 'rigid', {
    length: 7.4,
    width: 2.4,
    frontOverhang: 1.25,
    wheelbase: 4.2,
    rearOverhang: 1.95,
    maxSteer: 40,
  }),
  // 18 t rigid: 2.55 m is the EU width limit (Directive 96/53/EC, Annex I 1.2); 10 m long on a 5.5 m
  // wheelbase is typical of 4x2 18 t chassis with a curtain-side body.
  entry('rigid-18t', '18 t rigid', 'rigid', {
    length: 10.0,
    width: 2.55,
    frontOverhang: 1.4,
    wheelbase: 5.5,
    rearOverhang: 3.1,
    maxSteer: 40,
  }),
  // 26 t 6x2 rigid: EU width 2.55 m (96/53/EC); 11 m long; 5.9 m from the steer axle to the middle of
  // the rear pair (typical), which is where the pair turns about at low speed.
  entry('rigid-26t', '26 t rigid', 'rigid', {
    length: 11.0,
    width: 2.55,
    frontOverhang: 1.45,
    wheelbase: 5.9,
    rearOverhang: 3.65,
    maxSteer: 40,
  }),
  // EU articulated lorry at the limits of Directive 96/53/EC as amended (Annex I): 16.50 m overall,
  // 2.55 m wide, kingpin to the rear of the semi-trailer 12.00 m, kingpin to the front of the tractor
  // 4.50 m (16.50 − 12.00). Tractor: a typical 4x2, 3.70 m wheelbase, fifth wheel 0.50 m ahead of the
  // drive axle. Semi-trailer 13.60 m with the kingpin 1.60 m from its front (13.60 − 12.00) and its
  // tri-axle group's centre 7.70 m behind the kingpin (typical).
  entry('artic-eu', '16.5 m articulated lorry', 'trailer', {
    length: 16.5,
    width: 2.55,
    frontOverhang: 1.3,
    wheelbase: 3.7,
    rearOverhang: 0.9,
    maxSteer: 40,
    trailer: { kingpinOffset: 0.5, kingpinToAxle: 7.7, frontOverhang: 1.6, length: 13.6 },
  }),
  // US tractor with a 53 ft trailer: the AASHTO design vehicle WB-67 (WB-20 metric; A Policy on
  // Geometric Design of Highways and Streets, design vehicle dimensions): 22.4 m overall, 2.6 m wide,
  // front overhang 1.2 m, WB1 6.6 m, kingpin to the trailer's effective axle 13.8 m with 0.8 m behind it;
  // the kingpin sits over the drive axle. 28.4° is the steer limit published for these design trucks.
  entry('us-53ft', 'US tractor, 53 ft trailer', 'trailer', {
    length: 22.4,
    width: 2.6,
    frontOverhang: 1.2,
    wheelbase: 6.6,
    rearOverhang: 0.6,
    maxSteer: 28.4,
    trailer: { kingpinOffset: 0, kingpinToAxle: 13.8, frontOverhang: 53 * FT - 14.6, length: 53 * FT },
  }),
  // 48 ft trailer combination: AASHTO WB-62 (WB-19 metric): 20.9 m overall, 2.6 m wide, front overhang
  // 1.2 m, WB1 6.6 m, WB2 12.3 m with 0.8 m behind the trailer's axle; steer limit 28.4° as above.
  entry('us-48ft', '48 ft trailer combination', 'trailer', {
    length: 20.9,
    width: 2.6,
    frontOverhang: 1.2,
    wheelbase: 6.6,
    rearOverhang: 0.6,
    maxSteer: 28.4,
    trailer: { kingpinOffset: 0, kingpinToAxle: 12.3, frontOverhang: 48 * FT - 13.1, length: 48 * FT },
  }),
  // Tour sleeper coach on a 45 ft three-axle coach: AASHTO BUS-14 (BUS-45): 13.7 m long, 2.6 m wide,
  // front overhang 1.8 m, 8.1 m to the drive axle and 1.2 m on to the tag axle, 2.6 m behind it. The
  // pair turns about its middle, so the wheelbase is 8.7 m; the steer limit follows from the published
  // 12.25 m (40.2 ft) centreline turning radius: asin(8.7 / 12.25) ≈ 45°.
  entry('coach', 'Tour sleeper coach (14 m)', 'rigid', {
    length: 13.7,
    width: 2.6,
    frontOverhang: 1.8,
    wheelbase: 8.7,
    rearOverhang: 3.2,
    maxSteer: 45,
  }),
  // The same coach towing a 6 m band trailer on a drawbar: hitch 0.3 m behind the coach's rear, a
  // 1.5 m drawbar, and a centre-axle trailer with its axle mid-body (typical of tour trailers).
  entry('coach-trailer', 'Tour coach with 6 m trailer', 'trailer', {
    length: 13.7 + 0.3 + 1.5 + 6,
    width: 2.6,
    frontOverhang: 1.8,
    wheelbase: 8.7,
    rearOverhang: 3.2,
    maxSteer: 45,
    trailer: { kingpinOffset: -3.5, kingpinToAxle: 4.5, frontOverhang: -1.5, length: 6 },
  }),
  // Counterbalance forklift at the preset's 4.0 × 1.3 m (forks included); 1.6 m wheelbase and a
  // near-right-angle steer limit are typical of 2.5 t trucks.
  entry('forklift', 'Forklift', 'forklift', {
    length: 4.0,
    width: 1.3,
    frontOverhang: 1.6,
    wheelbase: 1.6,
    rearOverhang: 0.8,
    maxSteer: 80,
  }),
]

/** The built-in entry with this id, if any. */
export function libraryVehicle(id: string): LibraryVehicle | undefined {
  return VEHICLE_LIBRARY.find((v) => v.id === id)
}
