/** The response envelope that every answer of the two API servers carries. */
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
