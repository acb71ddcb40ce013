import type { FileSystem } from '@verant/engine';

let hostFileSystem: FileSystem | undefined;

/** Where the data lives when the desktop host serves the app: its file channel. Set once at start. */
export function setApplicationFileSystem(fileSystem: FileSystem): void {
  hostFileSystem = fileSystem;
}

/** The desktop host's file system when one was set; the browser's private one is made by `applicationFileSystem`. */
export function configuredFileSystem(): FileSystem | undefined {
  return hostFileSystem;
}
