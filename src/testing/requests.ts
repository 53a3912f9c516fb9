import { cookieGet, getPlain, postJson } from '../utility/Api';

declare global {
  interface Window {
    /** The three kinds of server call, to be driven directly. */
    __lumeraApi?: {
      cookieGet(url: string, json: boolean): Promise<unknown>;
      getPlain(url: string): Promise<unknown>;
      postJson(path: string, body: Record<string, unknown>): Promise<unknown>;
    };
  }
}

window.__lumeraApi = {
  cookieGet: (url, json) => (json ? cookieGet(url, true) : cookieGet(url, false)),
  getPlain,
  postJson,
};
