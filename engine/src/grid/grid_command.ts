export type GridCommand = { readonly kind: 'toggle' };

export const GridCommand = {
  toggle: { kind: 'toggle' } as GridCommand,
};

/** "GridCommand.toggle()". */
export function formatGridCommand(command: GridCommand): string {
  return `GridCommand.${command.kind}()`;
}
