/**
 * Writing files by absolute path: the update package goes into the directory the native updater
 * names. On a device through the Capacitor Filesystem plugin; in memory for tests and the
 * browser's development fakes.
 */
import { Filesystem } from '@capacitor/filesystem';

export interface FileStorage {
  exists(path: string): Promise<boolean>;
  /** Removing an absent file is no error. */
  remove(path: string): Promise<void>;
  /** Creates the file, or replaces what it held, with these bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
}

/** The parts one after another, as one array (the only part itself when there is one). */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** The Capacitor Filesystem plugin; binary data crosses the bridge as base64. */
export class CapacitorFileStorage implements FileStorage {
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: base64Of(bytes), recursive: true });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: base64Of(bytes) });
  }
}

export class MemoryFileStorage implements FileStorage {
  private readonly files = new Map<string, Uint8Array[]>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, [bytes.slice()]);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const parts = this.files.get(path);
    if (!parts) throw new Error(`No such file: ${path}`);
    parts.push(bytes.slice());
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  /** The whole content of a file, or null when there is none. */
  bytes(path: string): Uint8Array | null {
    const parts = this.files.get(path);
    return parts ? concatBytes(parts) : null;
  }
}
