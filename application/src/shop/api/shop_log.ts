/** A debug log line of the shop; `name` is the log's name ("API" for the request frame). */
export type ShopLog = (message: string, options?: { readonly name?: string; readonly error?: unknown }) => void;

export const consoleShopLog: ShopLog = (message, options) => {
  const line = options?.name === undefined ? message : `[${options.name}] ${message}`;
  if (options?.error === undefined) console.debug(line);
  else console.debug(line, options.error);
};
