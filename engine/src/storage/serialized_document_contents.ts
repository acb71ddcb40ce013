import { asObject, readInteger, readObject, readOptionalString, readString } from './json_fields';
import { JsonFormatError } from './json_format_error';
import { SerializedDocument, type SerializedDocumentJson } from './serialized_document';
import { TextDecoder, TextEncoder } from '../core/platform/runtime';
import { field, Value } from '../core/model/value';

export interface SerializedDocumentContentsJson {
  version: string;
  id: string;
  lastModified: number;
  folderId: string | null;
  previewFilename: string;
  animatedPreviewFilename: string;
  document: SerializedDocumentJson;
}

/**
 * The largest "contents.json" read: the description of a document of hundreds of thousands of
 * runs. A larger file is damaged and is refused before it is parsed (or, through
 * `readFileLimited`, read).
 */
export const maxContentsBytes = 4 << 20;

/** The model of a document folder's "contents.json". */
export class SerializedDocumentContents extends Value('SerializedDocumentContents', [
  ['version', field<string>()],
  ['id', field<string>()],
  /** Microseconds since the epoch, UTC. */
  ['lastModified', field<number>()],
  ['folderId', field<string | null>()],
  ['previewFilename', field<string>()],
  ['animatedPreviewFilename', field<string>()],
  ['document', field<SerializedDocument>()],
]) {
  static fromJson(value: unknown): SerializedDocumentContents {
    const where = 'contents';
    const json = asObject(value, where);
    return new SerializedDocumentContents(
      readString(json, 'version', where),
      readString(json, 'id', where),
      readInteger(json, 'lastModified', where),
      readOptionalString(json, 'folderId', where),
      readString(json, 'previewFilename', where),
      readString(json, 'animatedPreviewFilename', where),
      SerializedDocument.fromJson(readObject(json, 'document', where), `${where}.document`),
    );
  }

  /** Decodes the bytes of a "contents.json"; any fault of encoding, syntax or shape is a `JsonFormatError`. */
  static decode(bytes: Uint8Array): SerializedDocumentContents {
    if (bytes.length > maxContentsBytes) throw new JsonFormatError(`contents: ${bytes.length} bytes, more than a description can hold`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (error) {
      throw new JsonFormatError(`contents: ${error instanceof Error ? error.message : String(error)}`);
    }
    return SerializedDocumentContents.fromJson(parsed);
  }

  toJson(): SerializedDocumentContentsJson {
    return {
      version: this.version,
      id: this.id,
      lastModified: this.lastModified,
      folderId: this.folderId,
      previewFilename: this.previewFilename,
      animatedPreviewFilename: this.animatedPreviewFilename,
      document: this.document.toJson(),
    };
  }

  /** The compact UTF-8 JSON text stored on disk. */
  encode(): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(this.toJson()));
  }
}
