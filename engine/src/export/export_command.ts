/** The export feature takes no commands: it only follows the working document. */
export type ExportCommand = never;
