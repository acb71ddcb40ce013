/** An operation named a document id that the library does not hold. */
export class NoSuchDrawingIdException extends Error {
  constructor() {
    super('NoSuchDrawingIdException');
    this.name = 'NoSuchDrawingIdException';
  }

  override toString(): string {
    return 'NoSuchDrawingIdException()';
  }
}

/** An operation named a folder id that the library does not hold. */
export class NoSuchFolderIdException extends Error {
  constructor() {
    super('NoSuchFolderIdException');
    this.name = 'NoSuchFolderIdException';
  }

  override toString(): string {
    return 'NoSuchFolderIdException()';
  }
}

/** The device has too little free space for a save; nothing was written. */
export class NotEnoughSpaceException extends Error {
  constructor() {
    super('NotEnoughSpaceException');
    this.name = 'NotEnoughSpaceException';
  }

  override toString(): string {
    return 'NotEnoughSpaceException()';
  }
}

/** A stored document could not be read or decoded. */
export class ImageDecodeException extends Error {
  constructor(readonly reason?: unknown) {
    super('ImageDecodeException');
    this.name = 'ImageDecodeException';
  }

  override toString(): string {
    return 'ImageDecodeException()';
  }
}

/** Export without the storage permission; `permanent` when only the system settings can grant it. */
export class NoExportPermissionException extends Error {
  constructor(readonly permanent: boolean) {
    super(`NoExportPermissionException(permanent: ${permanent})`);
    this.name = 'NoExportPermissionException';
  }

  override toString(): string {
    return `NoExportPermissionException(permanent: ${this.permanent})`;
  }
}

/** A store answered that it did not keep what it was asked to write; nothing after it was written. */
export class WriteRefusedException extends Error {
  constructor(what: string) {
    super(`The write of ${what} was refused`);
    this.name = 'WriteRefusedException';
  }
}
