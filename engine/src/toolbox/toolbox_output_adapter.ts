/*
 * Binds the toolbox's outputs to a named class through `outputAdapter`.
 */
import { outputAdapter } from '../core/frame/outputs';
import { toolboxOutputs } from './present_toolbox';

export class ToolboxOutputAdapter extends outputAdapter(toolboxOutputs) {}
