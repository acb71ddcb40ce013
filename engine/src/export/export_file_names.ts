import { format } from 'date-fns';
import { safeFileName } from '../util/safe_file_name';

/** "yyyy-MM-dd-HHmmss-<name>.<extension>" in local time, as a plain file name. */
export function exportFileName(now: Date, documentName: string, extension: string): string {
  return safeFileName(`${format(now, 'yyyy-MM-dd-HHmmss')}-${documentName}.${extension}`);
}

/** "<name>.<extension>", as a plain file name. */
export function shareFileName(documentName: string, extension: string): string {
  return safeFileName(`${documentName}.${extension}`);
}
