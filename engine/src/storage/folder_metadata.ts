/*
 * Defines a value type pairing a string id with a name.
 */
import { field, Value } from '../core/model/value';

export class FolderMetadata extends Value('FolderMetadata', [
  ['id', field<string>()],
  ['name', field<string>()],
]) {
}
