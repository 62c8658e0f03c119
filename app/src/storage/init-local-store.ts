import { debugLog } from '../core/debug-log';
import type { BoxStore } from './box-store';
import type { TypeAdapter } from './type-adapter';

/** A box the app opens at start-up, declared by the layer that owns its records. */
export interface StartupBox {
  readonly name: string;
  /** The debug line's start when the box cannot be opened ("Error opening cache box: "). */
  readonly openErrorLabel: string;
  /** Emptied at every start (the response cache never outlives its run). */
  readonly clearAtStart?: boolean;
}

export interface LocalStoreSetup {
  readonly store: BoxStore;
  readonly documentsDirectory: () => Promise<string>;
  /** Registered, in order, before any box is opened. */
  readonly adapters: readonly TypeAdapter<any>[];
  /** Opened in order. */
  readonly boxes: readonly StartupBox[];
}

/** A box that cannot be opened is deleted and opened again, empty; a second failure is fatal. */
export async function openWithRecovery<T = unknown>(store: BoxStore, { name, openErrorLabel }: StartupBox) {
  try {
    return await store.openBox<T>(name);
  } catch (error) {
    debugLog(`${openErrorLabel}${String(error)}`);
    await store.deleteBoxFromDisk(name);
    return store.openBox<T>(name);
  }
}

/** Opens the app's boxes, with recovery, and empties those cleared at every start. */
export async function initLocalStore({ store, documentsDirectory, adapters, boxes }: LocalStoreSetup): Promise<void> {
  try {
    store.init(await documentsDirectory());
    for (const adapter of adapters) store.registerAdapter(adapter);
    const opened = [];
    for (const box of boxes) opened.push({ box: await openWithRecovery(store, box), clear: box.clearAtStart === true });
    for (const { box, clear } of opened) if (clear) await box.clear();
  } catch (error) {
    debugLog(`Fatal error during the initialisation of the local store: ${String(error)}`);
    throw error;
  }
}
