/*
 * Answers which version and build is running, from the config in a browser or from the installed
 * app on a device; the source is picked once, at module load.
 */
import { config } from '../config';
import { isNative } from './native';

export interface AppInformation {
  version: string;
  build: string;
}

/** The installed version text and build number. */
export interface AppInfoQuery {
  getInfo(): Promise<AppInformation>;
}

class BrowserAppInfo implements AppInfoQuery {
  async getInfo(): Promise<AppInformation> {
    return { version: config.appVersion, build: config.appBuild };
  }
}

class DeviceAppInfo implements AppInfoQuery {
  async getInfo(): Promise<AppInformation> {
    // Imported inside the call, so browsers never load the plugin; a failed import rejects
    // `getInfo`.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export const appInfo: AppInfoQuery = isNative ? new DeviceAppInfo() : new BrowserAppInfo();
