import type { ReactNode } from 'react';

export interface SheetHandle {
  /** Closes the sheet (with its exit motion); closing again does nothing. */
  close(): void;
  readonly isOpen: boolean;
}

export interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** ARGB colour of the dimmed backdrop. */
  readonly backdrop: number;
  /** Accessible name of the sheet. */
  readonly label: string;
  readonly open: boolean;
  readonly handle: SheetHandle;
}

export interface ModalSheetOptions {
  readonly backgroundColor?: number;
  readonly label?: string;
}

/** Black at 54 %: the default backdrop of a modal sheet. */
export const defaultSheetBackdrop = 0x8a000000;

// Sheets are opened imperatively from anywhere (a tap handler, an element of the mockup); the one
// mounted SheetHost shows what this store holds.
let entries: readonly SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export function sheetEntries(): readonly SheetEntry[] {
  return entries;
}

export function subscribeSheets(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts the exit of a sheet; the host removes it when its motion has ended. */
export function closeSheet(id: number): void {
  if (!entries.some((e) => e.id === id && e.open)) return;
  publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
}

/** Drops a closed sheet for good. */
export function removeSheet(id: number): void {
  if (!entries.some((e) => e.id === id && !e.open)) return;
  publish(entries.filter((e) => e.id !== id));
}

/** Opens a modal sheet with the given content; returns at once with a handle that closes it. */
export function showModalSheet(content: ReactNode, options: ModalSheetOptions = {}): SheetHandle {
  const id = nextId++;
  const handle: SheetHandle = {
    close: () => closeSheet(id),
    get isOpen() {
      return entries.some((e) => e.id === id && e.open);
    },
  };
  const entry: SheetEntry = {
    id,
    content,
    backdrop: options.backgroundColor ?? defaultSheetBackdrop,
    label: options.label ?? 'Options',
    open: true,
    handle,
  };
  publish([...entries, entry]);
  return handle;
}

/** Closes every sheet at once (tests, and a page that goes away under its sheets). */
export function closeAllSheets(): void {
  if (entries.every((e) => !e.open)) return;
  publish(entries.map((e) => (e.open ? { ...e, open: false } : e)));
}
