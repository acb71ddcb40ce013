/*
 * Names the class that `outputAdapter` builds from `exportOutputs`, adding nothing.
 */
import { outputAdapter } from '../core/frame/outputs';
import { exportOutputs } from './present_export';

export class ExportOutputAdapter extends outputAdapter(exportOutputs) {}
