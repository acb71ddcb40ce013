import { pictureOfPng } from './cell_picture';

/** A request to the cells' worker: the PNG of one run image. */
export interface CellPictureRequest {
  readonly id: number;
  readonly png: Uint8Array;
}

export type CellPictureReply = { readonly id: number; readonly url: string } | { readonly id: number; readonly error: string };

// Runs inside the Web Worker: each request is answered on its own, with its picture or why there is none.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CellPictureRequest>) => void) | null;
  postMessage(message: CellPictureReply): void;
};
scope.onmessage = (event) => {
  const { id, png } = event.data;
  pictureOfPng(png).then(
    (url) => scope.postMessage({ id, url }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
