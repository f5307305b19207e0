// HTTP for talking to the person's own servers: the shape of `fetch`, so that protocol libraries take it.
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
