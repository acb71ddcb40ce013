/// <reference lib="webworker" />
// Decodes one imported palette file per message, away from the page's thread.
import { decodePaletteFile, supportedPaletteCodecList, VerantPaletteCodec } from '@verant/engine';
import type { PaletteDecodeReply } from './worker_palette_file_decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Uint8Array>) => {
  let reply: PaletteDecodeReply;
  try {
    reply = { palette: VerantPaletteCodec.instance.toJson(decodePaletteFile(event.data, supportedPaletteCodecList)) };
  } catch (error) {
    reply = { error: error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) } };
  }
  scope.postMessage(reply);
};
