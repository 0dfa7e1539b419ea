/**
 * The response envelope that every answer of the two API servers carries:
 * `data` of type `T`, the rows of `datas` of type `R`. A typed operation names
 * both (`unknown` for the part it does not answer with); the loose default is
 * left only for operations that are not typed yet.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the untyped operations' default
export interface ApiEnvelope<T = any, R = any> {
  flag: boolean;
  code?: number | string;
  shortMessage?: string;
  message?: string;
  data?: T;
  datas?: R[];
  page?: { total?: number; currPage?: number; pageSize?: number; [k: string]: unknown };
  /** How many rows the server sent, when the client left null rows out of `datas`. */
  sentRows?: number;
  [k: string]: unknown;
}

/** The argument of `request` of both clients. */
export interface RequestArgs {
  url: string;
  data?: unknown;
  method?: string;
  /**
   * The signed-in user's own records on a public path: sent with the user's
   * token (public paths otherwise go out without one).
   */
  own?: boolean;
}
