/** A value remembered for an object that is replaced, never changed: kept as long as the object lives. */
export interface MemoSlot<T> {
  get(o: object): T | undefined
  set<V extends T>(o: object, value: V): V
}

/**
 * A memo kept on the object itself, in a hidden slot: a symbol-keyed, non-enumerable property that
 * copying, spreading, JSON, structured cloning and equality checks all pass over. A WeakMap would
 * do the same, but one holding every object of a large plan makes each minor garbage collection
 * walk all its entries, which costs more than the drawing itself. Frozen objects fall back to one.
 */
export function memoSlot<T>(name: string): MemoSlot<T> {
  const slot = Symbol(name)
  const frozen = new WeakMap<object, T>()
  return {
    get(o) {
      const v = (o as Record<symbol, T | undefined>)[slot]
      return v !== undefined ? v : frozen.get(o)
    },
    set(o, value) {
      if (Object.isExtensible(o))
        Object.defineProperty(o, slot, { value, writable: true, configurable: true })
      else frozen.set(o, value)
      return value
    },
  }
}
