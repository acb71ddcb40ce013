export type ClipboardCommand = { readonly kind: 'paste' };

export const ClipboardCommand = {
  paste: { kind: 'paste' } as ClipboardCommand,
};

/** "ClipboardCommand.paste()". */
export function formatClipboardCommand(command: ClipboardCommand): string {
  return `ClipboardCommand.${command.kind}()`;
}
