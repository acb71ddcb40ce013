/*
 * Gives the service one method per clipboard output, such as `pasteRequest`.
 */
import { outputAdapter } from '../core/frame/outputs';
import { clipboardOutputs } from './present_clipboard';

export class ClipboardOutputAdapter extends outputAdapter(clipboardOutputs) {}
