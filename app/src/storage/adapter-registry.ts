/*
 * Pairs record classes with the adapters that encode and decode them. `register` files each
 * adapter under both its type id and its class prototype, so a frame written through `forValue`
 * can be decoded through `forTypeId` when the box is loaded.
 */
import { MAX_TYPE_ID } from './frame';
import type { TypeAdapter } from './type-adapter';

export const duplicateTypeIdMessage = (typeId: number) => `There is already a TypeAdapter for typeId ${typeId}.`;
export const unknownWriteTypeMessage = (typeName: string) =>
  `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object') return typeof value;
  // The fallback covers objects without a prototype and classes with an empty name.
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

/** The record adapters of one store, found by type id (reading) or by the value's class (writing). */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();
  private readonly byPrototype = new Map<object, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`TypeAdapter typeIds must be from 0 to ${MAX_TYPE_ID}, got ${typeId}.`);
    }
    // Both checks run before either map changes, so a refused adapter leaves the registry as it
    // was.
    if (this.byTypeId.has(typeId)) throw new Error(duplicateTypeIdMessage(typeId));
    const erased = adapter as unknown as TypeAdapter<unknown>;
    this.byTypeId.set(typeId, erased);
    this.byPrototype.set(adapter.type.prototype as object, erased);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  /** The adapter of the value's class or its nearest registered ancestor. */
  forValue(value: unknown): TypeAdapter<unknown> {
    if (value !== null && typeof value === 'object') {
      // The walk starts at the value's own class, so a subclass adapter wins over its parent's.
      // Primitives and null skip it and end in the error below.
      for (let proto = Object.getPrototypeOf(value); proto; proto = Object.getPrototypeOf(proto)) {
        const adapter = this.byPrototype.get(proto);
        if (adapter) return adapter;
      }
    }
    throw new Error(unknownWriteTypeMessage(typeName(value)));
  }
}
