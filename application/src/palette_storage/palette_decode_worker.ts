/// <reference lib="webworker" />
// Decodes one imported palette file per message, away from the page's thread.
import { decodePaletteFile } from '@verant/engine/palette_export/palette_file_decoder';
import { supportedPaletteCodecList } from '@verant/engine/palette_export/supported_palette_codec';
import { VerantPaletteCodec } from '@verant/engine/palette_export/verant_palette_codec';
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
