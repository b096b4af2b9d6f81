import { getFileSystem } from './default_file_system';

/** The platform's directories, as absolute paths in the app's file system. */
export const temporaryDirectory = '/tmp';
export const applicationDocumentsDirectory = '/documents';
export const downloadsDirectory = '/downloads';
/** Database files live in SQLite's own pool under here, not as plain files. */
export const databasesDirectory = '/databases';

async function ensure(path: string): Promise<string> {
  await getFileSystem().createDirectory(path, { recursive: true });
  return path;
}

/** Scratch space for worker and camera outputs. */
export function getTemporaryDirectory(): Promise<string> {
  return ensure(temporaryDirectory);
}

export function getApplicationDocumentsDirectory(): Promise<string> {
  return ensure(applicationDocumentsDirectory);
}

/** Where saved pictures and Word files go. */
export function getDownloadsDirectory(): Promise<string> {
  return ensure(downloadsDirectory);
}

/**
 * Empties the temporary directory of what earlier sessions left (camera
 * shots, worker outputs, scaled copies), standing in for the phone's system,
 * which clears an app's cache folder. Run once at start-up by the window
 * that owns the library, before anything writes there.
 */
export async function emptyTemporaryDirectory(fs = getFileSystem()): Promise<void> {
  if ((await fs.stat(temporaryDirectory))?.kind !== 'directory') return;
  for (const e of await fs.list(temporaryDirectory)) {
    await fs.delete(e.path, { recursive: true }).catch(() => {});
  }
}
