/** What the server's thread asks the connection's thread, one request at a time. */
export type ConnectionRequest =
  { kind: 'query'; text: string; values: unknown[] } | { kind: 'close' };

export type ConnectionReply =
  | { rows: Record<string, unknown>[]; rowCount: number }
  | { error: { message: string; code: string | undefined } };
