import { reportError } from '../crash';

/** A notification as the push client hands it over: a key-value map. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

/** message: arrived in the foreground; launch: a tap started the app; resume: a tap brought it back. */
export type PushKind = 'message' | 'launch' | 'resume';

export interface PushHandlers {
  onMessage: PushHandler;
  onLaunch: PushHandler;
  onResume: PushHandler;
}

export interface PushPermissions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** What the platform granted after the permission request. */
export type PushSettings = PushPermissions;

/** The platform's push-messaging client; one shared instance for the whole app. */
export interface PushClient {
  /** Installs the handlers; a later call replaces the earlier ones. */
  configure(handlers: PushHandlers): void;
  requestPermissions(wanted: PushPermissions): Promise<void>;
  onSettingsRegistered(listener: (settings: PushSettings) => void): void;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The current token; '' when the platform gives none. */
  getToken(): Promise<string>;
}

const MAX_PENDING = 20;

/** Handler and listener bookkeeping shared by the device and browser clients. */
export abstract class PushDispatcher implements PushClient {
  private handlers: PushHandlers | null = null;
  // A tap that starts the app arrives before any start screen has configured: keep it for the first one.
  private pending: { kind: PushKind; message: PushMessage }[] = [];
  private settingsListeners: ((s: PushSettings) => void)[] = [];
  private tokenListeners: ((t: string) => void)[] = [];

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    const waiting = this.pending;
    this.pending = [];
    for (const { kind, message } of waiting) this.deliver(kind, message);
  }

  onSettingsRegistered(listener: (settings: PushSettings) => void): void {
    this.settingsListeners.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  abstract requestPermissions(wanted: PushPermissions): Promise<void>;
  abstract getToken(): Promise<string>;

  protected deliver(kind: PushKind, message: PushMessage): void {
    const h = this.handlers;
    if (!h) {
      if (this.pending.length < MAX_PENDING) this.pending.push({ kind, message });
      return;
    }
    const handler = kind === 'message' ? h.onMessage : kind === 'launch' ? h.onLaunch : h.onResume;
    try {
      handler(message);
    } catch (e) {
      reportError(e);
    }
  }

  protected emitSettings(settings: PushSettings): void {
    for (const l of this.settingsListeners) {
      try {
        l(settings);
      } catch (e) {
        reportError(e);
      }
    }
  }

  protected emitToken(token: string): void {
    for (const l of this.tokenListeners) {
      try {
        l(token);
      } catch (e) {
        reportError(e);
      }
    }
  }
}
